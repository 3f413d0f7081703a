// The card shown full screen at the till: the flipping card, the large barcode,
// cashier mode, share, delete and the way into the edit screen.
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { WEB_PORTALS } from '../config/buildSettings';
import { BarcodeView } from '../barcode/BarcodeView';
import { detailBarcodeWidth } from '../barcode/frameWidths';
import { brightness } from '../platform/brightness';
import { fileSystem } from '../platform/fileSystem';
import { log } from '../platform/log';
import { screenAwake } from '../platform/screenAwake';
import { textShare } from '../platform/textShare';
import { cardColor, type Card } from '../store/card';
import { removeCard } from '../store/cardStore';
import { showAlert } from '../ui/alert';
import { FullScreenSheet } from '../ui/FullScreenSheet';
import { HeaderIconButton, SheetHeader } from '../ui/SheetHeader';
import { readableTextColor } from '../ui/contrast';
import { colors, fonts, radii, spacing } from '../ui/theme';
import { chosenStateProps } from '../ui/chosenState';

import { CardFlip } from './CardFlip';
import { balanceText, expiryText } from './cardExtras';
import { buildCardShareText } from './cardShare';
import { createBrightnessHold } from './cashierBrightness';
import { EditCardModal } from './EditCardModal';
import { LazyTillView } from './lazyTillView';
import { Icon } from '../ui/Icon';
import { SHARE_WARNING } from '../shared/logPrefixes';

// The detail's chunk comes in right after start: the root asks it to fetch the drawing of such cards ahead.
export { preloadMatrixCards } from '../barcode/preloadMatrixCards';

// The app runs in portrait only: the width is read once.
const WINDOW_WIDTH = Dimensions.get('window').width;

export { detailBarcodeWidth };
const KEEP_AWAKE_TAG = 'zelvo-cashier-mode';

const CASHIER_OFF_COLOR = colors.primary;
const CASHIER_ON_COLOR = colors.warning;
/** Label and icon colour of the cashier-mode button: white on blue, dark on amber. */
export const cashierLabelColor = (on: boolean) => readableTextColor(on ? CASHIER_ON_COLOR : CASHIER_OFF_COLOR);

export type CardDetailModalProps = {
  visible: boolean;
  card: Card | null;
  onClose: () => void;
  onCardDeleted: (id: string) => void;
  onCardUpdated?: (card: Card) => void;
};

const ignore = () => undefined;
const logShareFailure = (error: unknown) => log.warn(SHARE_WARNING, error);

/**
 * Whether the file a photo reference names is there: null while it is being
 * looked at (and for no photo). A photo whose file is gone (the browser
 * cleared its storage) is said to be missing, not kept.
 */
function usePhotoFileThere(ref: string | null): boolean | null {
  const [seen, setSeen] = useState<{ ref: string; there: boolean } | null>(null);
  useEffect(() => {
    if (!ref) return undefined;
    let live = true;
    fileSystem.getInfo(ref).then(
      (info) => live && setSeen({ ref, there: info.exists }),
      () => live && setSeen({ ref, there: false }),
    );
    return () => {
      live = false;
    };
  }, [ref]);
  return ref && seen?.ref === ref ? seen.there : null;
}

/** "Sì", "No", or "Foto non disponibile" for a photo whose file is gone. */
function photoKeptText(ref: string | null, there: boolean | null): string {
  if (!ref) return 'No';
  return there === false ? PHOTO_MISSING_TEXT : 'Sì';
}

export const PHOTO_MISSING_TEXT = 'Foto non disponibile';

function InfoRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      {children}
    </View>
  );
}

export function CardDetailModal({ visible, card, onClose, onCardDeleted, onCardUpdated }: CardDetailModalProps) {
  const [shownCard, setShownCard] = useState<Card | null>(card);
  const [givenCard, setGivenCard] = useState<Card | null>(card);
  const [cashierMode, setCashierMode] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  // The edit screen is built on its first opening, not with the detail's first frame.
  const [editUsed, setEditUsed] = useState(false);
  const [tillOpen, setTillOpen] = useState(false);
  const [hold] = useState(() => createBrightnessHold(brightness));
  const mounted = useRef(false);
  // What the brightness steps, which finish later, must see at that moment.
  const tillOpenNow = useRef(false);
  const cashierModeNow = useRef(false);

  // A different card from the root replaces the one on screen.
  if (card !== givenCard) {
    setGivenCard(card);
    setShownCard(card);
  }

  // Leaving the screen gives the brightness back.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      hold.restore();
    };
  }, [hold]);

  // The screen stays awake for as long as cashier mode is on or the till view is open.
  const keepAwake = cashierMode || tillOpen;
  useEffect(() => {
    if (!keepAwake) return;
    screenAwake.keepScreenAwake(KEEP_AWAKE_TAG).catch(ignore);
    return () => {
      screenAwake.releaseScreenAwake(KEEP_AWAKE_TAG).catch(ignore);
    };
  }, [keepAwake]);

  const frontThere = usePhotoFileThere(shownCard?.frontImageUri ?? null);
  const backThere = usePhotoFileThere(shownCard?.backImageUri ?? null);

  if (!shownCard) return null;

  const toggleCashierMode = async () => {
    if (cashierMode) {
      hold.restore();
      cashierModeNow.current = false;
      setCashierMode(false);
      return;
    }
    await hold.raise();
    if (!mounted.current) {
      // The screen went away while the brightness was being raised.
      hold.restore();
      return;
    }
    cashierModeNow.current = true;
    setCashierMode(true);
  };

  // The till view raises the brightness as cashier mode does, and gives it
  // back when it closes, unless cashier mode holds it.
  const openTill = () => {
    if (tillOpenNow.current) return;
    tillOpenNow.current = true;
    setTillOpen(true);
    if (cashierModeNow.current) return;
    hold
      .raise()
      .then(() => {
        if (!tillOpenNow.current && !cashierModeNow.current) hold.restore();
      })
      .catch(ignore);
  };
  const closeTill = () => {
    tillOpenNow.current = false;
    setTillOpen(false);
    if (!cashierModeNow.current) hold.restore();
  };

  const handleCardUpdatedInternal = (updated: Card) => {
    setShownCard(updated);
    onCardUpdated?.(updated);
  };

  const handleShare = () => {
    const { title, message } = buildCardShareText(shownCard, WEB_PORTALS[0]?.link ?? '');
    try {
      textShare
        .shareText(title, message)
        .then((result) => {
          // Without a share sheet (some browsers) the text went to the clipboard: say so.
          if (result === 'copied') showAlert('Testo copiato', 'I dati della tessera sono negli appunti.');
        })
        .catch(logShareFailure);
    } catch (error) {
      // Sharing is best effort: a failure is logged, and nothing is shown.
      logShareFailure(error);
    }
  };

  const handleDelete = () => {
    const { id, title } = shownCard;
    showAlert('Elimina Tessera', `Sei sicuro di voler eliminare la tessera "${title}" e le sue foto?`, [
      { text: 'Annulla', style: 'cancel' },
      {
        text: 'Elimina',
        style: 'destructive',
        onPress: async () => {
          try {
            await removeCard(id);
          } catch {
            showAlert('Errore', 'Impossibile eliminare tessera');
            return;
          }
          onCardDeleted(id);
          onClose();
        },
      },
    ]);
  };

  const openEdit = () => {
    setEditUsed(true);
    setEditOpen(true);
  };
  const color = cardColor(shownCard);
  const category = shownCard.category ? shownCard.category : 'Generale';
  const expiry = expiryText(shownCard.expiry);
  const balance = balanceText(shownCard.balance, shownCard.balanceType);

  return (
    <FullScreenSheet visible={visible} onClose={onClose} accessibilityLabel={shownCard.title || 'Tessera'}>
      <SheetHeader
        left={<HeaderIconButton icon="arrow-left" label="Indietro" onPress={onClose} filled />}
        title={shownCard.title}
        right={
          <View style={styles.topActions}>
            <HeaderIconButton icon="pencil" label="Modifica tessera" onPress={openEdit} filled size={21} />
            <HeaderIconButton icon="share-variant" label="Condividi tessera" onPress={handleShare} filled size={21} />
            <HeaderIconButton
              icon="trash-can-outline"
              label="Elimina tessera"
              onPress={handleDelete}
              color={colors.danger}
              filled
              size={21}
            />
          </View>
        }
      />

      <ScrollView contentContainerStyle={styles.content}>
        <CardFlip card={shownCard} />

        <View style={styles.actionRow}>
          <Pressable
            onPress={toggleCashierMode}
            accessibilityRole="button"
            {...chosenStateProps(cashierMode)}
            testID="cashier-mode-button"
            style={({ pressed }) => [
              styles.actionButton,
              styles.cashierButton,
              { backgroundColor: cashierMode ? CASHIER_ON_COLOR : CASHIER_OFF_COLOR },
              pressed && styles.pressed,
            ]}>
            <Icon
              name={cashierMode ? 'brightness-7' : 'barcode-scan'}
              size={20}
              color={cashierLabelColor(cashierMode)}
            />
            <Text style={[styles.actionText, { color: cashierLabelColor(cashierMode) }]}>{cashierMode ? 'Luminosità Max' : 'Cassa (Barcode)'}</Text>
          </Pressable>
          <Pressable
            onPress={openEdit}
            accessibilityRole="button"
            style={({ pressed }) => [styles.actionButton, styles.editButton, pressed && styles.pressed]}>
            <Icon name="pencil" size={19} color={colors.white} />
            <Text style={styles.actionText}>Modifica</Text>
          </Pressable>
        </View>

        {shownCard.barcodeValue ? (
          <View style={styles.section}>
            <Text style={styles.sectionHeading}>CODICE PER LO SCANNER ALLA CASSA</Text>
            <Pressable
              onPress={openTill}
              accessibilityRole="button"
              accessibilityLabel="Mostra il codice a schermo intero"
              style={({ pressed }) => [styles.barcodePanel, pressed && styles.pressed]}
              testID="detail-barcode">
              <BarcodeView
                value={shownCard.barcodeValue}
                type={shownCard.barcodeType ? shownCard.barcodeType : 'auto'}
                width={detailBarcodeWidth(WINDOW_WIDTH)}
                height={80}
                showValue
                onEnlarge={openTill}
              />
            </Pressable>
          </View>
        ) : (
          <View style={styles.noCodeBox}>
            <Icon name="barcode-off" size={34} color={colors.textMuted} />
            <Text style={styles.noCodeText}>Nessun codice numerico associato a questa carta.</Text>
          </View>
        )}

        <View style={styles.infoPanel}>
          <Text style={styles.infoHeading}>Informazioni Scheda</Text>
          <InfoRow label="Negozio">
            {/* The whole name, on as many lines as it needs. */}
            <Text style={styles.infoValue}>
              {shownCard.title}
            </Text>
          </InfoRow>
          <InfoRow label="Categoria">
            <View style={[styles.categoryBadge, { backgroundColor: color }]}>
              <Text style={[styles.categoryText, { color: readableTextColor(color) }]}>{category}</Text>
            </View>
          </InfoRow>
          {shownCard.barcodeValue ? (
            <InfoRow label="Numero Tessera">
              <Text style={[styles.infoValue, styles.mono]} selectable>
                {shownCard.barcodeValue}
              </Text>
            </InfoRow>
          ) : null}
          {expiry ? (
            <InfoRow label="Scadenza">
              <Text style={styles.infoValue}>{expiry}</Text>
            </InfoRow>
          ) : null}
          {balance ? (
            <InfoRow label="Saldo">
              <Text style={styles.infoValue}>{balance}</Text>
            </InfoRow>
          ) : null}
          {shownCard.notes ? (
            <View style={styles.notesRow}>
              <Text style={styles.infoLabel}>Note</Text>
              <Text style={styles.notesText}>{shownCard.notes}</Text>
            </View>
          ) : null}
          <InfoRow label="Foto salvate">
            <Text style={styles.infoValue}>
              {`Fronte: ${photoKeptText(shownCard.frontImageUri, frontThere)} | Retro: ${photoKeptText(shownCard.backImageUri, backThere)}`}
            </Text>
          </InfoRow>
        </View>
      </ScrollView>

      {shownCard.barcodeValue ? (
        <LazyTillView
          visible={tillOpen}
          title={shownCard.title}
          value={shownCard.barcodeValue}
          type={shownCard.barcodeType ? shownCard.barcodeType : 'auto'}
          onClose={closeTill}
        />
      ) : null}

      {editUsed ? (
        <EditCardModal
          visible={editOpen}
          card={shownCard}
          onClose={() => setEditOpen(false)}
          onCardUpdated={handleCardUpdatedInternal}
        />
      ) : null}
    </FullScreenSheet>
  );
}

const styles = StyleSheet.create({
  topActions: { flexDirection: 'row', gap: spacing.sm },
  pressed: { opacity: 0.8 },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: 40, gap: spacing.lg },
  actionRow: { flexDirection: 'row', gap: spacing.md },
  actionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: 14,
    borderRadius: radii.md,
  },
  cashierButton: { flex: 1.3 },
  editButton: { flex: 1, backgroundColor: colors.successDark },
  actionText: { color: colors.white, fontSize: 15, fontWeight: '800' },
  section: { gap: spacing.sm },
  sectionHeading: { color: colors.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  // No side padding: the code's quiet zones are taken out of the panel's width.
  // Only a code at its narrowest modules can be wider; the panel then grows
  // about its centre rather than cut into the white.
  barcodePanel: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    paddingVertical: spacing.lg,
    alignItems: 'center',
    alignSelf: 'center',
    minWidth: '100%',
  },
  noCodeBox: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  noCodeText: { color: colors.textMuted, fontSize: 14, textAlign: 'center' },
  infoPanel: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  infoHeading: { color: colors.text, fontSize: 16, fontWeight: '800' },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  infoLabel: { color: colors.textMuted, fontSize: 14 },
  // minWidth 0 lets a long number wrap inside the panel instead of running past it.
  infoValue: { flexShrink: 1, minWidth: 0, color: colors.text, fontSize: 14, fontWeight: '600', textAlign: 'right' },
  mono: { fontFamily: fonts.mono },
  categoryBadge: { borderRadius: radii.pill, paddingHorizontal: 10, paddingVertical: 3 },
  categoryText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  notesRow: { gap: spacing.xs },
  notesText: { color: colors.text, fontSize: 14, lineHeight: 20 },
});
