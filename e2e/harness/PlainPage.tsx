// The app's light boxes (src/platform/plainViews, pressTarget) and its late
// picture (latePicture) beside the toolkit's View, Text, Pressable and Image
// given the same props, each pair in a
// frame of its own, so a browser test can compare the elements they make and
// how they take a press. Opened with #plain.
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { latePicture } from '../../src/platform/latePicture';
import { plainViews } from '../../src/platform/plainViews';
import { pressTarget } from '../../src/platform/pressTarget';

const { PlainText, PlainView } = plainViews;
const { PressArea, PressBox } = pressTarget;
const { LatePicture } = latePicture;
/**
 * One asset serves both sides of the picture pairs, so any difference a test finds comes from the
 * component and not from the source.
 */
const LOGO = require('../../assets/logo.png');

/**
 * The wrappers' ids are what tells the two sides apart: `name="again"` gives `again-toolkit` and
 * `again-plain`, and both hold elements with the same inner ids, such as `row-a`. A test therefore
 * has to look inside a wrapper first, and each name may be used once on the page.
 */
function Pair({ name, toolkit, plain }: { name: string; toolkit: ReactNode; plain: ReactNode }) {
  return (
    <View style={styles.pair}>
      <View testID={`${name}-toolkit`}>{toolkit}</View>
      <View testID={`${name}-plain`}>{plain}</View>
    </View>
  );
}

/**
 * Must stay long enough to pass two lines at the 150 units of `styles.words`, or the pairs limited
 * to one and two lines would have nothing to cut. It is also the title of the second turn, so the
 * "again" pair goes from a short title to a cut one and back.
 */
const LONG = 'Una riga di parole abbastanza lunga da andare a capo almeno due volte in questo riquadro stretto';

/** What the boxes drawn again show at each turn (the rows of a list showing other cards). */
const TURNS = [
  { id: 'a', title: 'Esselunga 1', number: '8000000000000', label: 'Scegli' },
  { id: 'b', title: LONG, number: '8000000007919', label: 'Scegli' },
  { id: 'c', title: 'Conad 3', number: '', label: 'Apri' },
];

/**
 * Two pieces of state drive the page. The press counts are shown as text at the top, where a test
 * reads them, and the turn picks the content of the "again" pair; the other pairs keep the same
 * props throughout.
 */
export function PlainPage() {
  // Every pressable pair adds to these same two counts, so they are totals for the page. After one
  // press on each side of "button" and one more on the plain "area", the text reads `toolkit 1
  // plain 2`.
  const [presses, setPresses] = useState({ toolkit: 0, plain: 0 });
  const [turn, setTurn] = useState(0);
  // The turn only grows and the remainder brings it back into the list: turns 0, 1, 2 and 3 show
  // cards a, b, c and a. The index is therefore within range as long as TURNS has an entry, which
  // is what the `!` relies on.
  const shown = TURNS[turn % TURNS.length]!;
  // Works from the count React hands in, not the one captured at render, so presses that come
  // before the next render all add up. The spread keeps the other side's count.
  const pressToolkit = () => setPresses((count) => ({ ...count, toolkit: count.toolkit + 1 }));
  const pressPlain = () => setPresses((count) => ({ ...count, plain: count.plain + 1 }));
  // The "again" pair has no key that changes with the turn, so "Avanti" updates the elements
  // already there instead of mounting new ones; a key on it would defeat the check of boxes drawn
  // again. In the mapped text pairs, an undefined line limit is named `text-all`, beside `text-1`
  // and `text-2`. The toolkit's "area" needs `focusable` and `accessible` switched off and
  // `dataSet` passed through a cast, whereas PressArea is given only the style, the press and the
  // data set.
  return (
    <ScrollView testID="plain-scroller" style={styles.scroller}>
      <Text testID="presses">{`toolkit ${presses.toolkit} plain ${presses.plain}`}</Text>
      <Pressable testID="next-turn" accessibilityRole="button" onPress={() => setTurn((at) => at + 1)}>
        <Text>Avanti</Text>
      </Pressable>
      <Pair
        name="again"
        toolkit={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown.label}
            testID={`row-${shown.id}`}
            onPress={pressToolkit}
            style={({ pressed }) => [styles.box, pressed && styles.pressed]}>
            <View style={styles.inner} testID={`inner-${shown.id}`} />
            <Text style={styles.words} numberOfLines={2} testID="again-title">
              {shown.title}
            </Text>
            <Text style={[styles.words, { color: '#334155' }]} numberOfLines={1}>
              {shown.number}
            </Text>
          </Pressable>
        }
        plain={
          <PressBox accessibilityLabel={shown.label} testID={`row-${shown.id}`} onPress={pressPlain} style={styles.box} pressedStyle={styles.pressed}>
            <PlainView style={styles.inner} testID={`inner-${shown.id}`} />
            <PlainText style={styles.words} numberOfLines={2} testID="again-title">
              {shown.title}
            </PlainText>
            <PlainText style={[styles.words, { color: '#334155' }]} numberOfLines={1}>
              {shown.number}
            </PlainText>
          </PressBox>
        }
      />
      <Pair
        name="view"
        toolkit={
          <View style={[styles.box, { backgroundColor: '#2563EB' }]} accessibilityLabel="Riquadro" testID="box">
            <View style={styles.inner} />
          </View>
        }
        plain={
          <PlainView style={[styles.box, { backgroundColor: '#2563EB' }]} accessibilityLabel="Riquadro" testID="box">
            <PlainView style={styles.inner} />
          </PlainView>
        }
      />
      {[undefined, 1, 2].map((lines) => (
        <Pair
          key={String(lines)}
          name={`text-${lines ?? 'all'}`}
          toolkit={
            <Text style={styles.words} numberOfLines={lines} testID="words">
              {LONG}
            </Text>
          }
          plain={
            <PlainText style={styles.words} numberOfLines={lines} testID="words">
              {LONG}
            </PlainText>
          }
        />
      ))}
      <Pair
        name="button"
        toolkit={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Premi"
            testID="press"
            aria-pressed
            onPress={pressToolkit}
            style={({ pressed }) => [styles.box, pressed && styles.pressed]}>
            <Text>Premi</Text>
          </Pressable>
        }
        plain={
          <PressBox accessibilityLabel="Premi" testID="press" aria-pressed onPress={pressPlain} style={styles.box} pressedStyle={styles.pressed}>
            <Text>Premi</Text>
          </PressBox>
        }
      />
      <Pair
        name="bare-button"
        toolkit={
          <Pressable accessibilityRole="button" accessibilityLabel="Cancella" hitSlop={8} onPress={pressToolkit}>
            <Text>×</Text>
          </Pressable>
        }
        plain={
          <PressBox accessibilityLabel="Cancella" hitSlop={8} onPress={pressPlain}>
            <Text>×</Text>
          </PressBox>
        }
      />
      <Pair
        name="area"
        toolkit={
          <Pressable
            style={styles.area}
            onPress={pressToolkit}
            focusable={false}
            accessible={false}
            {...({ dataSet: { focusRing: 'bar' } } as object)}>
            <TextInput accessibilityLabel="Campo" style={styles.field} />
          </Pressable>
        }
        plain={
          <PressArea style={styles.area} onPress={pressPlain} dataSet={{ focusRing: 'bar' }}>
            <TextInput accessibilityLabel="Campo" style={styles.field} />
          </PressArea>
        }
      />
      {(['contain', 'cover'] as const).map((mode) => (
        <Pair
          key={mode}
          name={`picture-${mode}`}
          toolkit={<Image source={LOGO} style={styles.picture} resizeMode={mode} accessibilityIgnoresInvertColors />}
          plain={<LatePicture source={LOGO} style={styles.picture} resizeMode={mode} />}
        />
      ))}
      <View style={styles.more} />
    </ScrollView>
  );
}

/**
 * The scroller is held at 600 and the filler `more` is 1500 tall, so there is something to scroll
 * however small the pairs are. In `area`, the border and left padding put the field from 41 to 121
 * of the 150 units, leaving bare strips on both sides where a press lands on the area and not on
 * the field.
 */
const styles = StyleSheet.create({
  scroller: { height: 600, flexGrow: 0 },
  pair: { flexDirection: 'row', gap: 8, padding: 8 },
  box: { width: 120, height: 60, borderRadius: 8, borderWidth: 1, borderColor: '#334155', alignItems: 'center', justifyContent: 'center' },
  inner: { width: 20, height: 20, backgroundColor: '#F59E0B' },
  words: { width: 150, color: '#0F172A', fontSize: 13, lineHeight: 18 },
  pressed: { opacity: 0.75 },
  area: { width: 150, height: 46, flexDirection: 'row', alignItems: 'center', paddingLeft: 40, borderWidth: 1, borderColor: '#334155' },
  field: { width: 80, height: 30, backgroundColor: '#E2E8F0' },
  picture: { width: 60, height: 40 },
  more: { height: 1500 },
});
