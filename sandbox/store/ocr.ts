// What the OCR service reads from a picture, and the forms the servers answer it in. Any
// picture reads as the default reading; a picture whose bytes hold a scripted marker text reads
// as its script says.

export interface OcrReading {
  name: string;
  cardNo: string;
  unitName: string;
  creditCode: string;
  legalPerson: string;
}

/** What one picture reads as: other values, entries left out, another image status, or an error of the service. */
export interface OcrPicture {
  reading?: Partial<OcrReading>;
  omit?: Array<keyof OcrReading>;
  /** the identity card's `image_status` ("normal" when not given) */
  status?: string;
  /** the identity card's `idcard_number_type` (1, the number was read, when not given) */
  numberType?: number;
  /** the service answers `error_code` / `error_msg` instead of a reading */
  error?: string;
}

export function seedReading(): OcrReading {
  return {
    name: '张三',
    cardNo: '11010519491231002X',
    unitName: '示例建设工程有限公司',
    creditCode: '91320100MA1XXXXX0X',
    legalPerson: '李四',
  };
}

/** The script of the first marker the picture holds; none when it holds none. */
export function pictureScript(pictures: Map<string, OcrPicture>, image: string | null | undefined): OcrPicture | undefined {
  if (!image || pictures.size === 0) return undefined;
  const base64 = image.startsWith('data:') ? image.slice(image.indexOf(',') + 1) : image;
  const bytes = Buffer.from(base64, 'base64').toString('latin1');
  for (const [marker, script] of pictures) if (bytes.includes(marker)) return script;
  return undefined;
}

type Words = Record<string, { words: string }>;

function wordsOf(r: OcrReading, p: OcrPicture | undefined, entries: Array<[string, keyof OcrReading]>): Words {
  const values = { ...r, ...p?.reading };
  const out: Words = {};
  for (const [label, field] of entries) if (!p?.omit?.includes(field)) out[label] = { words: values[field] };
  return out;
}

const serviceError = (p: OcrPicture | undefined) => (p?.error ? { error_code: 216201, error_msg: p.error } : undefined);

/** An identity-card front as the OCR service words it (the main server's proxy answers the same). */
export function idCardResult(r: OcrReading, p?: OcrPicture): Record<string, unknown> {
  return (
    serviceError(p) ?? {
      image_status: p?.status ?? 'normal',
      words_result: wordsOf(r, p, [
        ['姓名', 'name'],
        ['公民身份号码', 'cardNo'],
      ]),
    }
  );
}

/** An identity card as the main server's proxy answers it: the service's words with the number type. */
export function idCardProxyResult(r: OcrReading, p?: OcrPicture): Record<string, unknown> {
  const result = idCardResult(r, p);
  return 'words_result' in result ? { ...result, idcard_number_type: p?.numberType ?? 1 } : result;
}

/** A business licence as the OCR service words it. */
export function licenceResult(r: OcrReading, p?: OcrPicture): Record<string, unknown> {
  return (
    serviceError(p) ?? {
      words_result: wordsOf(r, p, [
        ['单位名称', 'unitName'],
        ['社会信用代码', 'creditCode'],
        ['法人', 'legalPerson'],
      ]),
    }
  );
}

/** A business licence as the main server's proxy answers it. */
export function licenceProxyResult(r: OcrReading): Record<string, unknown> {
  return { name: r.unitName, zjhm: r.creditCode, fr: r.legalPerson };
}
