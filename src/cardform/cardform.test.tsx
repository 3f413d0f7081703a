import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BarcodePreview, NameField, NumberField } from '.';

type Node = ReturnType<typeof screen.getByText>;

describe('name field', () => {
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
    if (chip) {
      fireEvent.press(chip);
      expect(onApply).toHaveBeenCalledTimes(1);
    }
  });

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
