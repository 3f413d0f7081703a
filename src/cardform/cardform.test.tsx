/*
 * Renders the form's fields with mocked callbacks and checks what the user sees and what each tap
 * or edit reports. The components are controlled and the mocks feed nothing back, so a field keeps
 * the value it was rendered with however many events are fired. Elements are found by visible
 * text, accessibility label or test ID, which makes those strings part of what is tested.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BarcodePreview, BarcodeTypeChips, NameField, NumberField } from '.';

/**
 * Taken from a query's return type, so the tree search below can be typed without importing the
 * renderer's own node type.
 */
type Node = ReturnType<typeof screen.getByText>;

describe('name field', () => {
  // A null suggestion is passed on as null rather than as an object with an empty title, since the
  // field tests the object itself before offering the chip.
  const renderName = (value: string, suggestion: string | null) => {
    const onChangeText = jest.fn();
    const onApply = jest.fn();
    render(
      <NameField
        label="Nome"
        placeholder="Es. Coop"
        value={value}
        onChangeText={onChangeText}
        quickNames={['Coop', 'Conad']}
        suggestion={suggestion ? { title: suggestion, onApply } : null}
      />,
    );
    return { onChangeText, onApply };
  };

  test.each([
    ['a suggestion the name differs from is offered', '', 'Decathlon', true],
    ['a suggestion already taken is not', 'Decathlon', 'Decathlon', false],
    ['no suggestion, nothing offered', 'Coop', null, false],
  ])('%s', (_, value, suggestion, offered) => {
    const { onApply } = renderName(value, suggestion);
    const chip = screen.queryByText(`Forse è ${suggestion}: usa questo nome`);
    expect(chip !== null).toBe(offered);
    // Rows that expect no chip end at the check above; the press runs only where one was found,
    // and must apply the suggestion exactly once.
    if (chip) {
      fireEvent.press(chip);
      expect(onApply).toHaveBeenCalledTimes(1);
    }
  });

  // getByText and getByLabelText throw when nothing matches, so the bare lookups are assertions
  // too. Typing and tapping a quick name both arrive through onChangeText, in that order.
  test('the star marks the label, the field is named without it, a quick name fills it', () => {
    const { onChangeText } = renderName('', null);
    screen.getByText('Nome *');
    fireEvent.changeText(screen.getByLabelText('Nome'), 'Es');
    fireEvent.press(screen.getByText('Conad'));
    expect(onChangeText.mock.calls).toEqual([['Es'], ['Conad']]);
  });
});

describe('number field', () => {
  test('the type row sits right under the field, before what the form shows below', () => {
    render(
      <NumberField
        label="Numero"
        placeholder="Es. 123"
        value="123"
        onChangeText={jest.fn()}
        typeChips={<Text>TYPE ROW</Text>}
        below={<Text>BELOW</Text>}
      />,
    );
    // Comparing with the Text component itself counts each text once, not again for the host
    // element it renders. The string filter drops texts whose children are nested, leaving the
    // labels in tree order, which is the order on screen.
    const order = screen.root
      .findAll((node: Node) => node.type === Text && typeof node.props.children === 'string')
      .map((node: Node) => node.props.children as string);
    expect(order).toEqual(['Numero', 'TYPE ROW', 'BELOW']);
    expect(screen.queryByLabelText('Scansiona codice')).toBeNull();
  });

  test('the scan button shows and answers only when the form asks for it', () => {
    const onScan = jest.fn();
    render(<NumberField label="Numero" required placeholder="" value="" onChangeText={jest.fn()} onScan={onScan} />);
    screen.getByText('Numero *');
    fireEvent.press(screen.getByLabelText('Scansiona codice'));
    expect(onScan).toHaveBeenCalledTimes(1);
  });
});

describe('barcode preview', () => {
  test.each([
    ['a number draws the code', '4006381333931', undefined, 'code'],
    ['no number and no stand-in hides the preview', '', undefined, 'nothing'],
    ['no number shows the stand-in', '', <Text key="e">EMPTY</Text>, 'stand-in'],
  ])('%s', (_, value, empty, shown) => {
    render(<BarcodePreview value={value} type="auto" width={300} height={70} heading="ANTEPRIMA" framed empty={empty} testID="preview" />);
    expect(screen.queryByTestId('preview') !== null).toBe(shown === 'code');
    expect(screen.queryByText('EMPTY') !== null).toBe(shown === 'stand-in');
    expect(screen.queryByText('ANTEPRIMA') !== null).toBe(shown !== 'nothing');
  });
});

describe('"Tipo di codice"', () => {
  // Labels of the chips marked as selected, as a list, so that no selection and more than one
  // would both show up in the comparison.
  const chosen = () => screen.getAllByRole('button').filter((chip) => chip.props.accessibilityState?.selected).map((chip) => chip.props.accessibilityLabel);

  test.each([
    ['upc_e', ['UPC-E']],
    ['auto', ['Automatico']],
    ['none', ['Solo numero']],
    // a stored name that is none of the choices: no chip chosen
    ['code-128', []],
  ])('a stored %p shows %p chosen', (type, labels) => {
    render(<BarcodeTypeChips type={type} onChange={jest.fn()} />);
    expect(screen.getByText('Tipo di codice')).toBeTruthy();
    expect(chosen()).toEqual(labels);
  });

  // What is shown and what is stored differ: the chip reading ITF reports itf14. The type stays
  // code-128 throughout, as onChange is only a mock.
  test('a chip stores its type name', () => {
    const onChange = jest.fn();
    render(<BarcodeTypeChips type="code-128" onChange={onChange} />);
    fireEvent.press(screen.getByText('Data Matrix'));
    fireEvent.press(screen.getByText('ITF'));
    expect(onChange.mock.calls).toEqual([['datamatrix'], ['itf14']]);
  });

  // The check digit for 040001234567 is 8: the weighted sum is 72, and 8 more reaches 80. Ending
  // in 9 the number is therefore no valid EAN-13, and the wording depends on whether that type was
  // chosen or left to auto. Ending in 8 it can be drawn as asked, so no warning remains.
  test('the preview says what will be drawn when the chosen type cannot draw the number', () => {
    const { rerender } = render(<BarcodePreview value="0400012345679" type="ean13" width={300} height={70} testID="p" />);
    expect(screen.getByText('Questo numero non è un EAN-13 valido: verrà disegnato come Code 128.')).toBeTruthy();
    rerender(<BarcodePreview value="0400012345679" type="auto" width={300} height={70} testID="p" />);
    expect(screen.getByText('Cifra di controllo errata: verrà disegnato come Code 128.')).toBeTruthy();
    rerender(<BarcodePreview value="0400012345678" type="ean13" width={300} height={70} testID="p" />);
    expect(screen.queryByText(/verrà disegnato/)).toBeNull();
  });
});
