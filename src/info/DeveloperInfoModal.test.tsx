import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { INSTALLED_VERSION_NAME } from '../config/buildSettings';
import { documentPicker } from '../platform/documentPicker';
import { fileShare } from '../platform/fileShare';
import { imageManipulator } from '../platform/imageManipulator';
import { linkOpener } from '../platform/linkOpener';
import { BROWSER_STORAGE_FULL_MESSAGE, StorageFullError } from '../platform/storageFull';
import { memoryFiles, memoryKeyValue } from '../platform/testing/platformMocks';
import { textShare } from '../platform/textShare';
import { CARDS_KEY, loadCards, saveCard } from '../store/cardStore';
import { catimaZip, shareLink, utf8 } from '../store/interop/testing/fixtures';
import { base64OfBytes } from '../platform/textDecoding';
import { showAlert } from '../ui/alert';
import { PHONE_METRICS, renderInApp } from '../ui/testing/renderInApp';
import { HomeScreen } from '../wallet/HomeScreen';
import { apriAggiornamento } from './apriAggiornamento';
import { DeveloperInfoModal } from './DeveloperInfoModal';
import { httpsLink } from './restoreReport';
import { update } from './testing/updateFixtures';
import { checkForUpdateOutcome } from './updateCheck';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../config/buildSettings', () => ({
  ...jest.requireActual('../config/buildSettings'),
  WEB_PORTALS: [
    { title: 'Velmora', address: 'www.velmora.example', link: 'www.velmora.example/' },
    { title: 'Zelvo', address: 'www.zelvo.example', link: 'http://www.zelvo.example/' },
    { title: 'Lab', address: 'www.lab.example', link: 'HTTPS://www.lab.example/' },
  ],
}));
jest.mock('../platform/textShare', () => ({ textShare: { shareText: jest.fn() } }));
jest.mock('../platform/linkOpener', () => ({ linkOpener: { openLink: jest.fn() } }));
jest.mock('../platform/fileShare', () => ({
  fileShare: { canShareFiles: jest.fn(), shareFile: jest.fn(), releaseSharedFile: jest.fn(async () => undefined) },
}));
jest.mock('../platform/documentPicker', () => ({ documentPicker: { pickDocument: jest.fn() } }));
// The resize hands back the photo itself, so its stored text is the backup's photo data.
jest.mock('../platform/imageManipulator', () => ({
  imageManipulator: {
    cropToJpeg: jest.fn(),
    resizeToJpeg: jest.fn(async (uri: string) => uri),
    convertToPng: jest.fn(async (uri: string) => uri),
  },
}));
jest.mock('../ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('./updateCheck', () => ({ checkForUpdateOutcome: jest.fn() }));
jest.mock('./apriAggiornamento', () => ({ apriAggiornamento: jest.fn() }));

const alert = showAlert as jest.Mock;
const shareText = textShare.shareText as jest.Mock;
const openLink = linkOpener.openLink as jest.Mock;
const canShareFiles = fileShare.canShareFiles as jest.Mock;
const shareFile = fileShare.shareFile as jest.Mock;
const pickDocument = documentPicker.pickDocument as jest.Mock;
const check = checkForUpdateOutcome as jest.Mock;

const PASTE_PLACEHOLDER = 'Incolla qui il JSON [ { "title": "...", ... } ]';
const BACKUP = JSON.stringify([
  { id: 'a', title: 'Coop', frontImageData: '/9j/AAAA' },
  { id: 'b', title: 'Lidl' },
]);

beforeEach(() => {
  jest.clearAllMocks();
  canShareFiles.mockResolvedValue(true);
  shareFile.mockResolvedValue(undefined);
  shareText.mockResolvedValue('shared');
  openLink.mockResolvedValue(undefined);
});

async function renderInfo(props: Partial<Parameters<typeof DeveloperInfoModal>[0]> = {}) {
  const all = { visible: true, onClose: jest.fn(), onCardsRestored: jest.fn(), ...props };
  const view = await renderInApp(<DeveloperInfoModal {...all} />);
  return { ...all, view };
}

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => Boolean(button(name).props.accessibilityState?.disabled);
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

/** A promise and the means to end it, for an operation that must stay running. */
function pending<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the page', () => {
  test('shows the bar, the logo card, the portals, the version and the backup note', async () => {
    const { onClose } = await renderInfo();
    expect(screen.getByRole('header', { name: 'Info & Sviluppatore' })).toBeTruthy();
    expect(screen.getByText('Software • Tecnologia • Innovazione')).toBeTruthy();
    for (const heading of ['I NOSTRI PORTALI WEB', 'VERSIONE', "CONDIVIDI L'APPLICAZIONE", 'SICUREZZA & BACKUP TESSERE']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(screen.getByText('www.zelvo.example')).toBeTruthy();
    expect(screen.getByText(`Versione installata: ${INSTALLED_VERSION_NAME}`)).toBeTruthy();
    expect(screen.getByText('Prima di disinstallare l\'app fai sempre il backup.')).toBeTruthy();
    fireEvent.press(button('Indietro'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Velmora, www.velmora.example', 'https://www.velmora.example/'],
    ['Zelvo, www.zelvo.example', 'https://www.zelvo.example/'],
    ['Lab, www.lab.example', 'HTTPS://www.lab.example/'],
  ])('the portal %s opens over HTTPS', async (name, opened) => {
    await renderInfo();
    fireEvent.press(screen.getByRole('link', { name }));
    await waitFor(() => expect(openLink).toHaveBeenCalledWith(opened));
  });

  test('a link the system cannot open: an alert with the link as given', async () => {
    openLink.mockRejectedValue(new Error('no browser'));
    await renderInfo();
    fireEvent.press(screen.getByRole('link', { name: 'Zelvo, www.zelvo.example' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Errore', 'Impossibile aprire il link: http://www.zelvo.example/'));
  });

  test.each([
    ['www.a.example', 'https://www.a.example'],
    ['http://a.example/x', 'https://a.example/x'],
    ['HTTP://a.example', 'https://a.example'],
    ['https://a.example', 'https://a.example'],
    ['HtTpS://a.example', 'HtTpS://a.example'],
  ])('link %p opens as %p', (link, opened) => {
    expect(httpsLink(link)).toBe(opened);
  });

  test('"Consiglia ad un amico" shares the app text, with the first two portal links', async () => {
    await renderInfo();
    fireEvent.press(screen.getByText('Consiglia ad un amico'));
    await waitFor(() =>
      expect(shareText).toHaveBeenCalledWith(
        'Zelvo - Portafoglio Tessere Fedeltà',
        'Ti consiglio Zelvo! È comodissima per scansionare e tenere tutte le tessere fedeltà e visualizzare i codici a barre direttamente alla cassa del supermercato.\n\n' +
          'Sviluppata da Velmora\nScopri di più su: www.velmora.example/ e http://www.zelvo.example/',
      ),
    );
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the update check', () => {
  const pressVersion = () => fireEvent.press(screen.getByText(`Versione installata: ${INSTALLED_VERSION_NAME}`));

  test('two quick taps run one check; the button reads "Controllo in corso..." meanwhile', async () => {
    const answer = pending<{ update: null; reached: boolean }>();
    check.mockReturnValue(answer.promise);
    await renderInfo();
    pressVersion();
    pressVersion();
    expect(await screen.findByText('Controllo in corso...')).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ update: null, reached: true }));
    expect(alert).toHaveBeenCalledWith('Nessun aggiornamento', `Hai già l'ultima versione di Zelvo (${INSTALLED_VERSION_NAME}).`);
    expect(screen.getByText('Controlla aggiornamenti')).toBeTruthy();
  });

  test('an update found here, mandatory or not, is an alert with "Più tardi" and "Aggiorna app"', async () => {
    const found = update({ obbligatoria: true, versionName: '2.0.0' });
    check.mockResolvedValue({ update: found, reached: true });
    await renderInfo();
    pressVersion();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, buttons] = lastAlert();
    expect(title).toBe('Aggiornamento disponibile');
    expect(message).toBe(
      `È disponibile Zelvo 2.0.0 (hai la ${INSTALLED_VERSION_NAME}). Tocca "Aggiorna app" per scaricarla, poi apri il file e tocca Installa. Le tessere restano salvate.`,
    );
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Più tardi', 'cancel'],
      ['Aggiorna app', undefined],
    ]);
    buttons[1].onPress();
    expect(apriAggiornamento).toHaveBeenCalledWith(found);
  });
  test('a check that could not reach the host says so instead of "the latest version"', async () => {
    check.mockResolvedValue({ update: null, reached: false });
    await renderInfo();
    pressVersion();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(lastAlert().slice(0, 2)).toEqual(['Nessun aggiornamento', 'Impossibile controllare gli aggiornamenti: sei offline?']);
  });

  test('an update without a version name has no double space in its message', async () => {
    check.mockResolvedValue({ update: update({ versionName: '' }), reached: true });
    await renderInfo();
    pressVersion();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const message = lastAlert()[1] as string;
    expect(message).toMatch(/^È disponibile Zelvo \(hai la 1\.3\.5\)\. /);
    expect(message).not.toMatch(/ {2}/);
  });
});

describe('backup and restore', () => {
  test.each([
    ['downloaded (the browser)', 'downloaded', true],
    ['shared through the sheet', 'shared', false],
  ])('a backup file %s: its copy is dropped, and a download says where it went', async (_case, outcome, told) => {
    await saveCard({ title: 'Esselunga' });
    shareFile.mockResolvedValue(outcome);
    const release = fileShare.releaseSharedFile as jest.Mock;
    release.mockClear();
    await renderInfo();
    fireEvent.press(screen.getByText('Backup con foto'));
    await waitFor(() => expect(release).toHaveBeenCalledTimes(1));
    const uri = shareFile.mock.calls[0][0] as string;
    expect(release).toHaveBeenCalledWith(uri);
    const name = uri.split('/').pop();
    expect(name).toMatch(/^Zelvo-backup-\d{4}-\d{2}-\d{2}\.json$/);
    if (told) {
      await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Backup salvato', `Backup salvato: ${name} nella cartella Download.`]));
    } else {
      expect(alert).not.toHaveBeenCalled();
    }
  });

  test('a copy that cannot be dropped does not spoil the backup', async () => {
    await saveCard({ title: 'Esselunga' });
    shareFile.mockResolvedValue('downloaded');
    (fileShare.releaseSharedFile as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await renderInfo();
    fireEvent.press(screen.getByText('Backup con foto'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(lastAlert()[0]).toBe('Backup salvato');
  });

  test('while a file backup runs, three buttons ignore taps and the paste restore still works', async () => {
    await saveCard({ title: 'Esselunga' });
    const sheet = pending<void>();
    shareFile.mockReturnValue(sheet.promise);
    const { onCardsRestored } = await renderInfo();

    fireEvent.press(button('Backup con foto'));
    expect(await screen.findByText('Attendi...')).toBeTruthy();
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    expect(shareFile).toHaveBeenCalledWith('file:///data/cache/Zelvo-backup-' + new Date().toISOString().slice(0, 10) + '.json', {
      mimeType: 'application/json',
      dialogTitle: 'Salva il backup di Zelvo',
      uti: 'public.json',
    });
    expect([isDisabled('Attendi...'), isDisabled('Ripristina da file'), isDisabled('Solo testo'), isDisabled('Incolla testo')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    fireEvent.press(button('Attendi...'));
    fireEvent.press(button('Ripristina da file'));
    fireEvent.press(button('Solo testo'));
    expect(shareFile).toHaveBeenCalledTimes(1);
    expect(pickDocument).not.toHaveBeenCalled();
    expect(shareText).not.toHaveBeenCalled();

    fireEvent.press(button('Incolla testo'));
    fireEvent.changeText(screen.getByPlaceholderText(PASTE_PLACEHOLDER), BACKUP);
    fireEvent.press(button('Unisci e Ripristina Tessere'));
    await waitFor(() => expect(onCardsRestored).toHaveBeenCalledTimes(1));
    expect(lastAlert()).toEqual(['Ripristino completato', 'Aggiunte 2 tessere. Foto ripristinata: 1. Totale nel portafoglio: 3.']);

    await act(async () => sheet.resolve());
    expect(screen.getByText('Backup con foto')).toBeTruthy();
    expect(isDisabled('Ripristina da file')).toBe(false);
  });

  test('the file backup says which photo it is encoding, "Foto {i} di {n}", and the limits stand beside the buttons', async () => {
    memoryFiles.files.set('file:///data/cache/camera-1.jpg', '/9j/UNO');
    memoryFiles.files.set('file:///data/cache/camera-2.jpg', '/9j/DUE');
    await saveCard({ title: 'Coop', frontImageUri: 'file:///data/cache/camera-1.jpg', backImageUri: 'file:///data/cache/camera-2.jpg' });
    await saveCard({ title: 'Lidl' });
    const resize = imageManipulator.resizeToJpeg as jest.Mock;
    const second = pending<string>();
    resize.mockImplementationOnce(async (uri: string) => uri).mockImplementationOnce(() => second.promise);
    await renderInfo();
    expect(screen.getByText('Un backup contiene al massimo 2000 tessere; il file con le foto al massimo 150 MB.')).toBeTruthy();

    fireEvent.press(button('Backup con foto'));
    expect(await screen.findByText('Foto 2 di 2')).toBeTruthy();
    const [, [secondUri]] = resize.mock.calls;
    await act(async () => second.resolve(secondUri));
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(/^Foto \d+ di \d+$/)).toBeNull();
  });

  test('a file with no card says so, and a full storage says so, not "Backup non valido"', async () => {
    memoryFiles.files.set('file:///data/cache/DocumentPicker/vuoto.json', JSON.stringify({ app: 'Zelvo', format: 2, cards: [] }));
    memoryFiles.files.set('file:///data/cache/DocumentPicker/b.json', BACKUP);
    pickDocument
      .mockResolvedValueOnce([{ uri: 'file:///data/cache/DocumentPicker/vuoto.json' }])
      .mockResolvedValueOnce([{ uri: 'file:///data/cache/DocumentPicker/b.json' }]);
    await saveCard({ title: 'Esselunga' });
    await renderInfo();
    fireEvent.press(button('Ripristina da file'));
    await waitFor(() => expect(lastAlert()).toEqual(['Errore', 'Nessuna tessera trovata nel file.']));

    memoryKeyValue.failNext('setItem', new StorageFullError(BROWSER_STORAGE_FULL_MESSAGE));
    fireEvent.press(button('Ripristina da file'));
    await waitFor(() =>
      expect(lastAlert()).toEqual(['Errore', 'Spazio del browser esaurito: libera spazio o elimina qualche foto']),
    );
    expect((await loadCards()).map((card) => card.title)).toEqual(['Esselunga']);
  });

  test('a second tap on "Unisci e Ripristina Tessere" while its restore runs is ignored', async () => {
    await renderInfo();
    fireEvent.press(button('Incolla testo'));
    fireEvent.changeText(screen.getByPlaceholderText(PASTE_PLACEHOLDER), JSON.stringify([{ id: 'p1', title: 'Conad' }]));
    fireEvent.press(button('Unisci e Ripristina Tessere'));
    fireEvent.press(button('Unisci e Ripristina Tessere'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    await act(async () => new Promise((done) => setTimeout(done, 20)));
    expect(alert.mock.calls.map((call) => call[0])).toEqual(['Ripristino completato']);
    expect((await loadCards()).map((card) => card.title)).toEqual(['Conad']);
  });

  test('the paste box: toggled, kept while the page is hidden, "Attenzione" when blank, kept after a failure', async () => {
    const { view, onCardsRestored } = await renderInfo();
    expect(screen.queryByPlaceholderText(PASTE_PLACEHOLDER)).toBeNull();
    fireEvent.press(button('Incolla testo'));
    expect(screen.getByText('Incolla codice JSON di backup:')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText(PASTE_PLACEHOLDER), ' \n  \n');
    fireEvent.press(button('Unisci e Ripristina Tessere'));
    expect(alert).toHaveBeenCalledWith('Attenzione', 'Incolla il testo JSON del backup da ripristinare.');

    fireEvent.changeText(screen.getByPlaceholderText(PASTE_PLACEHOLDER), 'non è un backup');
    const showPage = (visible: boolean) =>
      view.rerender(
        <SafeAreaProvider initialMetrics={PHONE_METRICS}>
          <DeveloperInfoModal visible={visible} onClose={jest.fn()} onCardsRestored={onCardsRestored} />
        </SafeAreaProvider>,
      );
    showPage(false);
    expect(screen.queryByPlaceholderText(PASTE_PLACEHOLDER)).toBeNull();
    showPage(true);
    expect(screen.getByPlaceholderText(PASTE_PLACEHOLDER).props.value).toBe('non è un backup');

    fireEvent.press(button('Unisci e Ripristina Tessere'));
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Errore',
        'Backup non valido o corrotto: Nessuna tessera trovata nel testo incollato. Controlla di aver copiato tutto il backup, da "[" fino a "]".',
      ]),
    );
    expect(screen.getByPlaceholderText(PASTE_PLACEHOLDER).props.value).toBe('non è un backup');
    expect(onCardsRestored).not.toHaveBeenCalled();

    fireEvent.press(button('Incolla testo'));
    expect(screen.queryByPlaceholderText(PASTE_PLACEHOLDER)).toBeNull();
  });

  test('a cut backup: "Ripristino parziale" with the number found; the box closes and empties', async () => {
    const { onCardsRestored } = await renderInfo();
    fireEvent.press(button('Incolla testo'));
    const cut = BACKUP.slice(0, BACKUP.indexOf('Lidl'));
    fireEvent.changeText(screen.getByPlaceholderText(PASTE_PLACEHOLDER), cut);
    fireEvent.press(button('Unisci e Ripristina Tessere'));
    await waitFor(() => expect(onCardsRestored).toHaveBeenCalled());
    expect(lastAlert()).toEqual([
      'Ripristino parziale',
      'Aggiunta 1 tessera. Foto ripristinata: 1. Totale nel portafoglio: 1.\n\n' +
        "ATTENZIONE: il backup era incompleto (tagliato). Sono state recuperate solo le tessere complete (1 trovate). Controlla l'elenco e aggiungi a mano quelle mancanti.",
    ]);
    expect(screen.queryByPlaceholderText(PASTE_PLACEHOLDER)).toBeNull();
    fireEvent.press(button('Incolla testo'));
    expect(screen.getByPlaceholderText(PASTE_PLACEHOLDER).props.value).toBe('');
  });

  test('a restore from a picked file; the same file again adds nothing', async () => {
    memoryFiles.files.set('file:///data/cache/DocumentPicker/b.json', BACKUP);
    pickDocument.mockResolvedValue([{ uri: 'file:///data/cache/DocumentPicker/b.json', name: 'b.json' }]);
    const { onCardsRestored } = await renderInfo();
    fireEvent.press(button('Ripristina da file'));
    await waitFor(() => expect(onCardsRestored).toHaveBeenCalledTimes(1));
    expect(pickDocument).toHaveBeenCalledWith({ type: '*/*', copyToCacheDirectory: true });
    expect(lastAlert()).toEqual(['Ripristino completato', 'Aggiunte 2 tessere. Foto ripristinata: 1. Totale nel portafoglio: 2.']);

    fireEvent.press(button('Ripristina da file'));
    await waitFor(() => expect(onCardsRestored).toHaveBeenCalledTimes(2));
    expect(lastAlert()).toEqual(['Ripristino completato', 'Nessuna tessera nuova: erano già tutte presenti (totale 2).']);
  });

  test('a cancelled picker shows nothing; a failing one or a missing file shows "Backup non valido o corrotto"', async () => {
    pickDocument.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('picker rotto')).mockResolvedValueOnce([{ uri: 'file:///none.json' }]);
    await renderInfo();
    fireEvent.press(button('Ripristina da file'));
    await waitFor(() => expect(pickDocument).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(alert).not.toHaveBeenCalled();
    expect(isDisabled('Backup con foto')).toBe(false);

    fireEvent.press(button('Ripristina da file'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Errore', 'Backup non valido o corrotto: picker rotto'));
    fireEvent.press(button('Ripristina da file'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Errore', 'Backup non valido o corrotto: File non trovato'));
  });

  test('"Backup con foto" without cards, and where files cannot be shared', async () => {
    await renderInfo();
    fireEvent.press(button('Backup con foto'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Nessuna tessera', 'Non ci sono tessere da salvare nel backup.'));
    expect(shareFile).not.toHaveBeenCalled();

    await saveCard({ title: 'Coop' });
    canShareFiles.mockResolvedValue(false);
    fireEvent.press(button('Backup con foto'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Errore', 'La condivisione dei file non è disponibile su questo dispositivo.'));

    canShareFiles.mockResolvedValue(true);
    shareFile.mockRejectedValue(new Error('sheet failed'));
    fireEvent.press(button('Backup con foto'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Errore', 'Impossibile creare il backup: sheet failed'));
    expect(screen.getByText('Backup con foto')).toBeTruthy();
  });

  test('"Solo testo" shares the list as indented JSON; on a clipboard it says so; a failure clears the mark', async () => {
    await renderInfo();
    fireEvent.press(button('Solo testo'));
    await waitFor(() => expect(shareText).toHaveBeenCalledWith('Backup Tessere Fedeltà - Zelvo', '[]'));

    await saveCard({ title: 'Coop' });
    shareText.mockResolvedValue('copied');
    fireEvent.press(button('Solo testo'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Backup copiato', expect.any(String)));
    expect(shareText).toHaveBeenLastCalledWith('Backup Tessere Fedeltà - Zelvo', JSON.stringify(await loadCards(), null, 2));
    expect(JSON.parse(shareText.mock.calls[1][1])).toEqual([expect.objectContaining({ title: 'Coop' })]);

    shareText.mockRejectedValue(new Error('no sheet'));
    fireEvent.press(button('Solo testo'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Errore', 'Impossibile creare backup: no sheet'));
    expect(isDisabled('Solo testo')).toBe(false);
  });
});

describe('other apps', () => {
  const picked = (bytes: Uint8Array, name = 'scelto.bin') => {
    const uri = `file:///data/cache/DocumentPicker/${name}`;
    memoryFiles.files.set(uri, base64OfBytes(bytes));
    pickDocument.mockResolvedValueOnce([{ uri, name }]);
  };

  test('a password zip: the app asks, says "Password errata" and asks again, then imports every card', async () => {
    picked(await catimaZip('giusta'));
    const { onCardsRestored } = await renderInfo();
    fireEvent.press(button("Importa da un'altra app"));
    expect(await screen.findByText('Password del file')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Password'), 'sbagliata');
    fireEvent.press(button('Apri'));
    expect(await screen.findByText('Password errata')).toBeTruthy();
    expect(await loadCards()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Password'), 'giusta');
    fireEvent.press(button('Apri'));
    await waitFor(() => expect(onCardsRestored).toHaveBeenCalledTimes(1));
    expect(lastAlert()).toEqual(['Importazione completata', 'Importate 3 tessere da Catima. Foto: 3. Già presenti: 0.']);
    expect((await loadCards()).map((card) => card.title)).toEqual(['Esselunga Fidaty', 'Palestra', 'Biblioteca']);
    expect(screen.queryByText('Password del file')).toBeNull();
    expect(isDisabled("Importa da un'altra app")).toBe(false);
  });

  test('giving up at the password stores nothing and says nothing', async () => {
    picked(await catimaZip('giusta'));
    await renderInfo();
    fireEvent.press(button("Importa da un'altra app"));
    await screen.findByText('Password del file');
    fireEvent.press(button('Annulla'));
    await waitFor(() => expect(isDisabled("Importa da un'altra app")).toBe(false));
    expect(alert).not.toHaveBeenCalled();
    expect(memoryKeyValue.data.get(CARDS_KEY)).toBeUndefined();
  });

  test.each([
    ['a file of no known kind', utf8('appunti qualsiasi'), "File non riconosciuto: scegli un'esportazione di Catima, FidMe, Voucher Vault, un pass di Apple Wallet o un backup di Zelvo."],
    ['a damaged CSV', utf8('_id,store,cardid\r\n1,,123\r\n'), 'File danneggiato: riga 2: negozio mancante'],
  ])('%s says why and stores nothing', async (_name, bytes, message) => {
    picked(bytes);
    await renderInfo();
    fireEvent.press(button("Importa da un'altra app"));
    await waitFor(() => expect(lastAlert()).toEqual(['Errore', message]));
    expect(memoryKeyValue.data.get(CARDS_KEY)).toBeUndefined();
  });

  test("Zelvo's own backup picked here goes to the ordinary restore", async () => {
    picked(utf8(BACKUP), 'zelvo.json');
    // The stand-in file system keeps one text per file: the restore reads the file as text.
    const readText = jest.spyOn(memoryFiles, 'readText').mockResolvedValueOnce(BACKUP);
    await renderInfo();
    fireEvent.press(button("Importa da un'altra app"));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Ripristino completato'));
    expect(readText).toHaveBeenCalledWith('file:///data/cache/DocumentPicker/zelvo.json');
    readText.mockRestore();
    expect(await loadCards()).toHaveLength(2);
  });

  test('a share link pasted into the restore box imports one card, once', async () => {
    await renderInfo();
    fireEvent.press(button('Incolla testo'));
    const link = shareLink({ store: 'Bar Centrale', cardid: '4242', barcodetype: 'QR_CODE' });
    for (const message of ['Importata 1 tessera da Catima. Foto: 0. Già presenti: 0.', 'Importate 0 tessere da Catima. Foto: 0. Già presente: 1.']) {
      if (!screen.queryByPlaceholderText(PASTE_PLACEHOLDER)) fireEvent.press(button('Incolla testo'));
      fireEvent.changeText(screen.getByPlaceholderText(PASTE_PLACEHOLDER), link);
      fireEvent.press(button('Unisci e Ripristina Tessere'));
      await waitFor(() => expect(lastAlert()).toEqual(['Importazione completata', message]));
    }
    expect(await loadCards()).toEqual([expect.objectContaining({ title: 'Bar Centrale', barcodeValue: '4242', barcodeType: 'qr', source: 'catima' })]);
  });

  test('"Esporta per altre app" shares a Catima zip named for the day', async () => {
    await saveCard({ title: 'Coop', barcodeValue: '123', barcodeType: 'auto', category: 'Supermercato', color: '#059669', notes: '' });
    await renderInfo();
    fireEvent.press(button('Esporta per altre app'));
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    expect(shareFile.mock.calls[0][0]).toMatch(/Zelvo-per-Catima-\d{4}-\d{2}-\d{2}\.zip$/);
    expect(shareFile.mock.calls[0][1]).toEqual({ mimeType: 'application/zip', dialogTitle: 'Esporta per altre app', uti: 'public.zip-archive' });
  });
});

test('the home screen opens the page from its info button, keeps it while hidden, and reloads after a restore', async () => {
  await renderInApp(<HomeScreen onSelectCard={jest.fn()} onAddCard={jest.fn()} onImportBatch={jest.fn()} />);
  expect(await screen.findByText('0 tessere attive • Velmora')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Info Sviluppatore'));
  expect(await screen.findByText('Info & Sviluppatore')).toBeTruthy();
  fireEvent.press(button('Incolla testo'));
  fireEvent.changeText(screen.getByPlaceholderText(PASTE_PLACEHOLDER), BACKUP);

  fireEvent.press(button('Indietro'));
  await waitFor(() => expect(screen.queryByText('Info & Sviluppatore')).toBeNull());
  fireEvent.press(screen.getByTestId('home-brand'));
  expect(await screen.findByText('Info & Sviluppatore')).toBeTruthy();
  expect(screen.getByPlaceholderText(PASTE_PLACEHOLDER).props.value).toBe(BACKUP);

  fireEvent.press(button('Unisci e Ripristina Tessere'));
  expect(await screen.findByText('2 tessere attive • Velmora')).toBeTruthy();
  expect(JSON.parse(memoryKeyValue.data.get(CARDS_KEY)!)).toHaveLength(2);
});
