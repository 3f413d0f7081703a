// RFC 4180 records: a tokenizer that reads any text without failing, and a
// writer that quotes only where needed.

export type CsvRead = {
  records: string[][];
  /** A quoted field was still open at the end of the text. */
  unterminated: boolean;
};

/**
 * Splits `text` into records of fields. Records end at CRLF, LF or CR outside
 * quotes; a quoted field may hold the separator, raw line breaks and `""` for
 * one quote. An empty line is a record with one empty field, so that callers
 * can split sections on it. A line break at the very end starts no record.
 */
export function readCsv(text: string, separator = ','): CsvRead {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  let fieldStarted = false;
  let i = 0;
  const n = text.length;
  const endField = () => {
    record.push(field);
    field = '';
    fieldStarted = false;
  };
  const endRecord = () => {
    endField();
    records.push(record);
    record = [];
  };
  while (i < n) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i += 2;
          continue;
        }
        quoted = false;
        i += 1;
        continue;
      }
      field += ch;
      i += 1;
      continue;
    }
    if (ch === '"' && !fieldStarted && field === '') {
      quoted = true;
      fieldStarted = true;
      i += 1;
    } else if (ch === separator) {
      endField();
      i += 1;
    } else if (ch === '\r' || ch === '\n') {
      endRecord();
      i += ch === '\r' && text[i + 1] === '\n' ? 2 : 1;
    } else {
      // A quote inside an unquoted field is kept as it is.
      field += ch;
      fieldStarted = true;
      i += 1;
    }
  }
  const unterminated = quoted;
  if (field !== '' || fieldStarted || record.length > 0) endRecord();
  return { records, unterminated };
}

/** A record with no field or only one empty field: the line between sections. */
export function isEmptyRecord(record: readonly string[]): boolean {
  return record.length === 0 || (record.length === 1 && record[0] === '');
}

function quoteField(value: string, separator: string): string {
  return value.includes('"') || value.includes(separator) || /[\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** Records joined by CRLF, with a CRLF after the last one. */
export function writeCsv(records: readonly (readonly string[])[], separator = ','): string {
  return records.map((record) => record.map((field) => quoteField(field, separator)).join(separator) + '\r\n').join('');
}
