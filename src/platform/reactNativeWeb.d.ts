// The part of react-native-web's own API that the web adapters use.
declare module 'react-native-web' {
  /**
   * A DOM element of `type` with a toolkit style and toolkit props (testID,
   * accessibility props) turned into its class names and attributes, as the
   * toolkit's own views make theirs.
   */
  export function unstable_createElement(type: string, props: object): import('react').ReactElement;
}

declare module 'react-native-web/dist/modules/AssetRegistry' {
  /** An image file of the app as the bundler registered it, by the number that `require` gave. */
  export function getAssetByID(id: number): object | undefined;
}
