/*
 * Checks the CSV reader against fixed texts and then against its own writer. The table pins exact
 * records for line ends, quoting and empty lines, and the property test sends generated records
 * through writeCsv and readCsv with the same separator.
 */
import * as fc from 'fast-check';

import { isEmptyRecord, readCsv, writeCsv } from './csv';

describe('CSV records', () => {
  it.each([
    ['CRLF, LF and CR line ends', 'a,b\r\nc,d\ne\rf', [['a', 'b'], ['c', 'd'], ['e'], ['f']]],
    ['quoted separators, quotes and line breaks', '"a,1","say ""hi""","x\r\n\r\ny"\r\n', [['a,1', 'say "hi"', 'x\r\n\r\ny']]],
    ['empty lines as empty records', 'a\r\n\r\nb\r\n', [['a'], [''], ['b']]],
    ['empty fields', ',,\r\n""', [['', '', ''], ['']]],
    ['a quote inside an unquoted field', 'ab"c,d', [['ab"c', 'd']]],
  ])('reads %s', (_name, text, records) => {
    expect(readCsv(text)).toEqual({ records, unterminated: false });
  });

  it('tells an unclosed quote', () => {
    expect(readCsv('a,"b\r\nc').unterminated).toBe(true);
  });

  it('reads back whatever it writes, with any separator', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.string({ unit: fc.constantFrom('a', ',', ';', '"', '\r', '\n', ' ', 'è') }), { minLength: 1, maxLength: 4 }), { maxLength: 5 }),
        fc.constantFrom(',', ';'),
        (records, separator) => {
          const kept = records.filter((record) => !isEmptyRecord(record));
          expect(readCsv(writeCsv(kept, separator), separator).records).toEqual(kept);
        },
      ),
    );
  });
});
