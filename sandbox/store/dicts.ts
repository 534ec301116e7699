// The main API server's dictionaries, by type.

export type Dicts = Record<string, Array<{ dictValue: string; dictLabel: string }>>;

/**
 * Builds new arrays and entries on each call, so a change made to one result never shows up in the
 * next.
 */
export function seedDicts(): Dicts {
  // Values are strings, so '01' keeps its leading zero. The seeded orders carry '34_0' and '38_N'
  // as their cuszjlx, so changing either here leaves those orders without a matching label.
  return {
    dezezedevu_grzj_type: [
      { dictValue: '34_0', dictLabel: '居民身份证' },
      { dictValue: '83_Z', dictLabel: '其他' },
    ],
    dezezedevu_dwzj_type: [
      { dictValue: '38_N', dictLabel: '统一社会信用代码' },
      { dictValue: '83_Z', dictLabel: '其他' },
    ],
    dezezedevu_need_fp: [
      { dictValue: '1', dictLabel: '需要' },
      { dictValue: '2', dictLabel: '不需要' },
    ],
    dezezedevu_send_type: [
      { dictValue: '1', dictLabel: '快递' },
      { dictValue: '2', dictLabel: '自取' },
    ],
    dezezedevu_orderfile_type: [
      { dictValue: '01', dictLabel: '身份证正面' },
      { dictValue: '02', dictLabel: '营业执照' },
    ],
    velmora_item_type: [
      { dictValue: '1', dictLabel: '工程建设' },
      { dictValue: '2', dictLabel: '政府采购' },
    ],
    velmora_item_leibie: [
      { dictValue: '1', dictLabel: '施工' },
      { dictValue: '2', dictLabel: '监理' },
    ],
  };
}
