// Contracts of the platform adapters. Every adapter in this folder has a native
// implementation (`name.ts`) and a browser one (`name.web.ts`), each checked
// against its contract here with `satisfies`. Nothing outside src/platform
// imports device or storage modules or browser APIs.

/** Persistent store of text values by key. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  /** Size in bytes, when the file exists and the platform knows it. */
  size?: number;
}

/**
 * The app's file system. References are opaque texts; folder references end
 * with "/". A file below a folder has the folder's reference as a prefix.
 */
export interface FileSystem {
  /** The app's documents folder, ending with "/", or null when there is none. */
  documentDirectory(): string | null;
  /** The app's cache folder, ending with "/", or null when there is none. */
  cacheDirectory(): string | null;
  getInfo(ref: string): Promise<FileInfo>;
  /** The references of the files directly inside a folder; none when the folder does not exist. */
  listFolder(ref: string): Promise<string[]>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeDirectory(ref: string): Promise<void>;
  /** Copies a file. The source may also be a reference produced by the camera or a picker. */
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file; a file that is already gone is not an error. */
  delete(ref: string): Promise<void>;
  /** A text file's content: UTF-8, or Windows-1252 (Latin-1) when its bytes are not valid UTF-8. */
  readText(ref: string): Promise<string>;
  writeText(ref: string, text: string): Promise<void>;
  readBase64(ref: string): Promise<string>;
  writeBase64(ref: string, base64: string): Promise<void>;
}
// Writes that fail for lack of space reject with a StorageFullError (./storageFull).

/** Warning and error log: an Italian prefix ending in ":" then the details. */
export interface Log {
  warn(prefix: string, ...details: unknown[]): void;
  error(prefix: string, ...details: unknown[]): void;
}

/** Time and randomness, injectable where a rule depends on them. */
export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** A number in [0, 1). */
  random(): number;
}

/**
 * How a text share ended: handed to a share sheet ("shared"), the sheet closed
 * without sharing ("dismissed"), or, where the platform has no share sheet,
 * copied to the clipboard instead ("copied").
 */
export type TextShareResult = 'shared' | 'dismissed' | 'copied';

/** Shares a text through the platform's share sheet. */
export interface TextShare {
  shareText(title: string, message: string): Promise<TextShareResult>;
}

/** Hands a web or download link to the system. */
export interface LinkOpener {
  openLink(url: string): Promise<void>;
}

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

/** GET over HTTP with headers and a cancel signal. */
export interface HttpClient {
  get(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<HttpResponse>;
}

/** The screen brightness of the app's window. Levels are fractions 0..1. */
export interface Brightness {
  askBrightnessPermission(): Promise<boolean>;
  readBrightness(): Promise<number>;
  setBrightnessLevel(level: number): Promise<void>;
  /** Hands the window back to the system's own brightness, where the platform can. */
  handBackBrightness: (() => Promise<void>) | null;
}

/** Keeps the screen from dimming or locking while held. */
export interface ScreenAwake {
  keepScreenAwake(tag: string): Promise<void>;
  releaseScreenAwake(tag: string): Promise<void>;
}

export type PickedImage = { uri: string; width?: number; height?: number };

/** One image from the gallery or the system camera, with the picker's crop step. */
/** The crop frame's proportions (width, height) and the JPEG quality, 0..1. */
export type PickOptions = { aspect: [number, number]; quality: number };

/** Several gallery images at once, without a crop step, at a JPEG quality 0..1. */
export type PickManyOptions = { quality: number };

export interface ImagePicker {
  /** Resolves with the image, or null when the user cancelled. */
  pickFromLibrary(options: PickOptions): Promise<PickedImage | null>;
  takeWithSystemCamera(options: PickOptions): Promise<PickedImage | null>;
  /**
   * Resolves with the chosen images in the order the gallery returns them,
   * each with its size in pixels where known, or null when the user cancelled.
   */
  pickManyFromLibrary(options: PickManyOptions): Promise<PickedImage[] | null>;
  /**
   * Whether `pickFromLibrary` and `takeWithSystemCamera` give the image cut
   * to the asked proportions (the phone's crop step); false where the image
   * comes back whole (the browser), for the caller to cut.
   */
  cropsToAspect: boolean;
  /** Lets go of a picked image once it is no longer needed (the browser's temporary blob: address). */
  release(image: PickedImage): void;
}

export type CropRect = { originX: number; originY: number; width: number; height: number };

/** Crops or resizes an image and saves the result as a new JPEG; the result is the new file's reference. */
export interface ImageManipulator {
  cropToJpeg(uri: string, rect: CropRect, compress: number): Promise<string>;
  /** Scales the image to `width` pixels, the height in proportion (a narrower image is enlarged). */
  resizeToJpeg(uri: string, width: number, compress: number): Promise<string>;
  /** The image at its own size as a new PNG file; the result is the new file's reference. */
  convertToPng(uri: string): Promise<string>;
}

/** A short vibration. */
export interface Haptics {
  vibrate(ms: number): void;
}

/** What an <Image> is given to show a photo: an address the image view can load. */
export type ImageUriSource = { uri: string };

/** Shows stored or temporary photo references in an <Image>. */
export interface ImageSource {
  /** A hook: the source for `ref`, or undefined while there is nothing (yet) to show. */
  useImageSource(ref: string | null | undefined): ImageUriSource | undefined;
}

/** A code the camera decoded: its text and the camera library's name of its symbology. */
export type DecodedCode = { text?: string | null; symbology?: string | null };

/** A still photo from the in-app camera, with its size in pixels where known. */
export type CameraStill = { uri: string; width?: number; height?: number };

export type CameraPreviewProps = {
  torchOn: boolean;
  /** Symbologies to decode, by the camera library's names; no decoding without `onCodeDecoded`. */
  decodeSymbologies?: readonly string[];
  onCodeDecoded?: (code: DecodedCode) => void;
  /** Told once the camera runs whether it has a torch; never called where the platform cannot tell. */
  onTorchAvailability?: (available: boolean) => void;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  children?: import('react').ReactNode;
};

export type CameraPreviewHandle = {
  /** A still at the given JPEG quality (0..1), or null when the camera gave none. */
  takePicture(quality: number): Promise<CameraStill | null>;
};

/** The camera permission as the platform reports it, and a request that asks the user. */
export type CameraPermission = { granted: boolean; request: () => Promise<boolean> };

/** The live back-camera view with torch, code decoding and still capture. */
export interface Camera {
  CameraPreview: import('react').ComponentType<
    CameraPreviewProps & { ref?: import('react').Ref<CameraPreviewHandle> }
  >;
  useCameraPermission(): CameraPermission;
}

/**
 * The user's "go back": Android's back button, the browser's Back. Listeners
 * are asked latest first; one that returns true has handled it.
 */
export interface SystemBack {
  addBackListener(handler: () => boolean): () => void;
}

/** How the file share sheet presents a file: its MIME type, the sheet's title, and the uniform type identifier. */
export type FileShareOptions = { mimeType: string; dialogTitle: string; uti: string };

/** Hands a file of the app's file system to the platform's share sheet (or, in a browser, a download). */
export interface FileShare {
  /** Whether this platform can share files at all. */
  canShareFiles(): Promise<boolean>;
  /**
   * Resolves once the sheet has closed ('shared'; closing it without sharing
   * is no failure) or the file was handed to the browser's downloads
   * ('downloaded', where the platform has no sheet for files).
   */
  shareFile(ref: string, options: FileShareOptions): Promise<FileShareResult>;
  /**
   * Drops the app's own copy of a file once it was shared, where the copy is
   * no longer needed (the browser's stored file); a no-op where the system's
   * share target may still read it from the cache folder.
   */
  releaseSharedFile(ref: string): Promise<void>;
}

export type FileShareResult = 'shared' | 'downloaded';

/** A file the user chose; `uri` can be read by the file system adapter. */
export type PickedDocument = { uri: string; name?: string; size?: number };

/** What to offer, as a MIME type or pattern (any file: star, slash, star), and whether to copy the file into the cache folder first. */
export type DocumentPickOptions = { type: string; copyToCacheDirectory: boolean };

/** The system's file chooser. */
export interface DocumentPicker {
  /** The chosen files, or null when the user cancelled. */
  pickDocument(options: DocumentPickOptions): Promise<PickedDocument[] | null>;
}

/**
 * Makes a piece of work exclusive across every copy of the app that shares its
 * storage (browser tabs of one profile). Where one process owns the storage
 * the work simply runs.
 */
export interface ChangeLock {
  /** Runs `work` while holding the lock `name`; the result or failure is the work's own. */
  runExclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** News of a stored value that another copy of the app (another tab) has changed. */
export interface StoreChanges {
  /** Whether other copies of the app (other tabs) write this storage too; when not, nothing is ever changed elsewhere. */
  readonly shared: boolean;
  /** Calls `listener` each time `key` is changed elsewhere; returns the unsubscribe. */
  onChangedElsewhere(key: string, listener: () => void): () => void;
}

/**
 * The app's own build as the browser keeps it for offline use. A newer deploy
 * is fetched in the background and waits until the app switches to it, so a
 * running app is never half old, half new. Native builds have nothing to do.
 */
export interface AppBuild {
  /**
   * Starts keeping the build for offline use (once, in the production web
   * export only) and calls `onNewBuildReady` when a newer build waits.
   * Returns a function that stops the calls.
   */
  watchForNewBuild(onNewBuildReady: () => void): () => void;
  /**
   * True where a newer build is loaded by the app itself (the web app
   * reloads into it); false where it is a package the user downloads and
   * the system installs.
   */
  updatesInPlace: boolean;
  /**
   * Switches to the waiting build and reloads the app with it, each step only
   * once `waitUntilSafe` has resolved (the card store at rest), so that no
   * change still running or waiting is cut short by the reload. Where no
   * newer build waits yet, it is looked for and waited for first (for a
   * while), so that the reload brings it.
   */
  reloadWithNewBuild(waitUntilSafe: () => Promise<void>): Promise<void>;
}

/**
 * Whether the browser may clear the app's stored cards and photos when it
 * runs short of space: "persisted" (it won't), "not-persisted" (it may),
 * "unknown" (the browser does not say) or "not-applicable" (an installed
 * native app, whose storage is its own).
 */
export type StoragePersistence = 'persisted' | 'not-persisted' | 'unknown' | 'not-applicable';

export interface PersistentStorage {
  /** Asks the browser to keep the stored data; resolves with the state after asking. */
  requestPersistentStorage(): Promise<StoragePersistence>;
  readPersistentStorage(): Promise<StoragePersistence>;
}

/** What a pager's scroll view is given so that the platform can report where a swipe came to rest. */
export type ScrollRestProps = {
  onMomentumScrollEnd?: (
    event: import('react-native').NativeSyntheticEvent<import('react-native').NativeScrollEvent>,
  ) => void;
};

/** Tells a sideways pager where a swipe came to rest, after its momentum. */
export interface ScrollRest {
  /**
   * A hook: `onRest` hears the horizontal offset (undefined when it cannot be
   * read) each time a swipe has come to rest. Spread `props` on the scroll view
   * and call `attach` from its ref; `attach` returns its own clean-up.
   */
  useScrollRest(onRest: (offsetX: number | undefined) => void): {
    props: ScrollRestProps;
    attach: (scrollView: unknown) => (() => void) | undefined;
  };
}

/** Starts work that the first frame does not need once that frame is on screen. */
export interface IdleStart {
  /**
   * Runs `start` after the screen drawn so far has been painted, when nothing
   * more urgent waits. `start` may return its own stop function. The returned
   * function stops it: before it ran, `start` never runs; after, its stop runs.
   */
  whenIdle(start: () => (() => void) | void): () => void;
  /**
   * Runs `start` once the frame now being drawn has been painted, before any
   * wait for an idle moment. `start` may return its own stop function. The
   * returned function stops it: before it ran, `start` never runs; after, its
   * stop runs.
   */
  afterPaint(start: () => (() => void) | void): () => void;
}

/**
 * Keeps a screen reader and the keyboard inside the sheet on top: while a
 * sheet is shown, what lies below it is inert and out of the accessibility
 * tree, and focus is in the sheet.
 */
export interface SheetSlide {
  /**
   * Whether sheets slide in through `slideIn` (their modal is then shown at
   * once, and only its slide out is the modal's own); otherwise the modal
   * slides them in itself.
   */
  readonly slidesIn: boolean;
  /** The clock `slideIn` counts from: read it when a sheet is first drawn. */
  now(): number;
  /**
   * Slides `sheet` (its modal's ref) up from below the screen, timed from
   * `shownAt` (a `now()` reading) rather than from its first painted frame:
   * the time spent building the sheet is part of its slide, not a wait
   * before it. Returns the stop.
   */
  slideIn(sheet: unknown, shownAt: number): () => void;
}

export interface SheetFocus {
  /**
   * `sheet` is the sheet's own element (its modal's ref). Returns the undo:
   * what lies below is usable again and focus goes back to what had it when
   * the sheet opened, when that is still there. Sheets stack.
   */
  holdFocus(sheet: unknown): () => void;
  /** Moves focus to `target` (a component's ref) without scrolling, e.g. back to the button that opened a screen. */
  focus(target: unknown): void;
}

/** The look of the system's status bar over a screen: light icons on a dark screen, or dark ones. */
export type StatusBarLookProps = { style: 'light' | 'dark' };

export interface SystemBars {
  /** Sets the status bar's look while it is drawn; draws nothing itself. */
  StatusBarLook: import('react').ComponentType<StatusBarLookProps>;
}

/** One filled SVG path of a 24 × 24 box, drawn `size` units square: the app's icons. */
export type VectorGlyphProps = { path: string; size: number; color: string };

export interface VectorGlyph {
  /**
   * The glyph's elements. A plain function, not a component: the icon calls
   * it while it draws itself, so a glyph costs no component of its own.
   */
  drawGlyph(props: VectorGlyphProps): import('react').ReactElement;
  /**
   * Whether the glyph is a box of its own that screen readers skip and that
   * keeps its size in any row or column, as a view around it would: then it
   * needs no view around it.
   */
  standsAlone: boolean;
}

/**
 * Files that the system hands to the app: shared to it ("Condividi → Zelvo")
 * or opened with it. Where the platform hands none over, nothing is called.
 */
export interface ReceivedFiles {
  /**
   * Calls `onFile` with each file handed to the app, one handed over before
   * the call (the one the app was started with) included. Returns the stop.
   */
  watchReceivedFiles(onFile: (file: PickedDocument) => void): () => void;
}

/** The Web Streams that the zip code runs on, where the JavaScript engine has none of its own. */
export interface WebStreams {
  /** Resolves once ReadableStream, WritableStream and TransformStream exist. */
  ensureWebStreams(): Promise<void>;
}

/** What a plain box takes: a style, and for tests and screen readers a test id and a label. */
export type PlainViewProps = {
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children?: import('react').ReactNode;
};

/** What a plain text takes: one run of words, in one style, cut after `numberOfLines`. */
export type PlainTextProps = {
  style?: import('react-native').StyleProp<import('react-native').TextStyle>;
  numberOfLines?: number;
  testID?: string;
  children: string | number;
};

/**
 * A view and a text for the parts of a screen that only lay out and draw:
 * drawn exactly as the toolkit's View and Text, without their layout events,
 * touch handling and element methods. A plain text holds words only, no
 * other text or view.
 */
export interface PlainViews {
  PlainView: import('react').ComponentType<PlainViewProps>;
  PlainText: import('react').ComponentType<PlainTextProps>;
}

/** A button: the whole box takes the press, by touch, pointer or keyboard. */
export type PressTargetProps = {
  onPress: () => void;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  /** Added to the style while the box is pressed. */
  pressedStyle?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  accessibilityLabel?: string;
  /** A button that can be chosen tells it with these (see the chips). */
  accessibilityState?: { selected?: boolean; disabled?: boolean };
  /** How far around the box a touch still takes it, on the phone (the page has no such margin). */
  hitSlop?: number;
  testID?: string;
  children?: import('react').ReactNode;
  /** The box itself, for moving focus to it (SheetFocus.focus). */
  ref?: import('react').Ref<unknown>;
};

/**
 * The app's button box: the toolkit's Pressable with the button role, with
 * the same element, focus, keyboard activation and press feedback, where a
 * lighter form of it exists (the page), that one.
 */
export interface PressTarget {
  PressBox: import('react').ComponentType<PressTargetProps>;
  /**
   * A box that takes a press but is no control of its own for a screen
   * reader (the search bar: a press anywhere on it focuses its field), as the
   * toolkit's Pressable with `focusable={false}` and `accessible={false}`.
   */
  PressArea: import('react').ComponentType<PressAreaProps>;
}

export type PressAreaProps = {
  onPress: () => void;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  /** Marks for the page's style sheet (data-* attributes on the web; nothing on the phone). */
  dataSet?: Record<string, string>;
  children?: import('react').ReactNode;
};

/** A picture of the app's own that a screen can show a moment after its first frame (the home's logo). */
export type LatePictureProps = {
  /** The picture, as `require` gives an image file of the app. */
  source: import('react-native').ImageRequireSource | import('react-native').ImageURISource;
  style: import('react-native').StyleProp<import('react-native').ImageStyle>;
  resizeMode: 'contain' | 'cover';
};

/**
 * The toolkit's Image of an asset drawn without its loading states: on the
 * page the same elements, with the picture put in once the first frame is
 * painted, so that neither its request nor a redrawing of the screen sits
 * among the first frame's work.
 */
export interface LatePicture {
  LatePicture: import('react').ComponentType<LatePictureProps>;
}

/** The provider of the screen's safe-area insets and frame, around the whole app. */
export type SafeAreaRootProps = {
  /** The insets and frame of the first frame, before any measuring. */
  initialMetrics: import('react-native-safe-area-context').Metrics;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  children?: import('react').ReactNode;
};
export interface SafeAreaRoot {
  SafeAreaRoot: import('react').ComponentType<SafeAreaRootProps>;
}

/** The window's size and text scale, told again whenever they change (the toolkit's useWindowDimensions). */
export interface WindowSize {
  useWindowSize(): import('react-native').ScaledSize;
}
