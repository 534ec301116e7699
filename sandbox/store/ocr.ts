// What the OCR service reads from any picture, and the forms the servers answer it in.

export interface OcrReading {
  name: string;
  cardNo: string;
  unitName: string;
  creditCode: string;
  legalPerson: string;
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

/** An identity-card front as the OCR service words it (the main server's proxy answers the same). */
export function idCardResult(r: OcrReading): Record<string, unknown> {
  return {
    image_status: 'normal',
    words_result: {
      姓名: { words: r.name },
      公民身份号码: { words: r.cardNo },
    },
  };
}

/** A business licence as the OCR service words it. */
export function licenceResult(r: OcrReading): Record<string, unknown> {
  return {
    words_result: {
      单位名称: { words: r.unitName },
      社会信用代码: { words: r.creditCode },
      法人: { words: r.legalPerson },
    },
  };
}

/** A business licence as the main server's proxy answers it. */
export function licenceProxyResult(r: OcrReading): Record<string, unknown> {
  return { name: r.unitName, zjhm: r.creditCode, fr: r.legalPerson };
}
