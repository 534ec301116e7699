// The certificate list: rows with a renewal and a view button above the tab bar. The load reads
// the installed certificate and keeps nothing of it; no part of the app fills the rows yet.
import { reactive } from 'vue';
import { callRevizer, SIGNING_CERT } from '../../common/revizer';
import { navigateTo, relative, type PageContext } from '../../platform/runtime';
import { NO_PAGE, ROUTE } from '../../routes';

export interface CertListRow {
  name: string;
  noAfaterdate: string;
  id: string | number;
  encCertId: string | number;
}

const rowQuery = (row: CertListRow) => ({ id: row.id, encCertId: row.encCertId });

export default function certListPage(ctx: PageContext) {
  const state = reactive({ certList: [] as CertListRow[] });

  async function getCertList(): Promise<void> {
    await callRevizer('readCert', SIGNING_CERT);
  }

  /** "延期": the older renewal page for the row. */
  const certyanqi = (row: CertListRow): Promise<boolean> => navigateTo(relative(ROUTE.appPage.yanqi, './'), rowQuery(row));

  /** "查看": asks for the row's details page, which the route table does not hold; the move opens nothing. */
  const showCertInfo = (row: CertListRow): Promise<boolean> => navigateTo(NO_PAGE.certInfo, rowQuery(row));

  ctx.onLoad(() => getCertList());

  return { state, getCertList, certyanqi, showCertInfo };
}
