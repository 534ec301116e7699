// Tender sections: the home list (signed in or not) and the section chooser's list.
import { encodePathValue, getParamsRequest1, postParamsRequest1 } from '../base_request';
import { answerOf, listOf, pageOf, recordOf } from './typed';
import type { ChooserSectionRow, SectionPage, SectionRow } from './types';
import type { RegionOption } from '../../types';

export type { RegionOption } from '../../types';

/** The home list of a signed-in user. */
export const fetchSections = (page: SectionPage) => pageOf<SectionRow>(postParamsRequest1('/system/kbinfo/app/list1', page));

/** The home list shown without a login. */
export const fetchPublicSections = (page: SectionPage) => pageOf<SectionRow>(postParamsRequest1('/system/kbinfo/app/kblist', page));

/** The chooser's list: the page and the chooser's filter fields. */
export const fetchChooserSections = (query: SectionPage & Record<string, unknown>) => pageOf<ChooserSectionRow>(postParamsRequest1('/system/kbinfo/app/list/jjm', query));

/** A section's progress after a QR-code encryption for it. */
export const reportSectionEncrypted = (id: unknown) => answerOf<unknown>(postParamsRequest1('/system/kbinfo/app/rzqy/power/enc', { id }));

// ---------- the project-authorisation tab ----------

/** A tender section of the project list and of the details page. */
export interface SectionRecord extends SectionRow {
  bdNo?: string;
  bdMc?: string;
  addressId?: string;
  noticeUrl?: string;
  /** 1 authorised for this section, 2 for all sections of its platform */
  sqLevel?: number | null;
  /** "1" a member is authorised, "2" none is */
  sqStatus?: string;
  kbinfoStepList?: SectionStage[];
}

/** A stage of a section's progress: `infoTime` null while not reached; `url` "" or "-1" when it has no notice. */
export interface SectionStage {
  kbStageName: string;
  infoTime: string | null;
  url: string;
}

/** A trading platform: shown by `text`, sent as `ztbptId`. */
export interface TradingPlatformOption {
  value: string;
  text: string;
}

/** A member of the unit who may be authorised for a section. */
export interface UnitMemberRecord {
  userId?: number | string;
  username: string;
}

/** A section added by hand, the fields in the order they are sent. */
export interface SectionForm {
  addressId: string;
  address: string;
  title: string;
  bdMc: string;
  bdNo: string;
  noticeTime: string;
  noticeUrl: string;
}

/** The project list: the page and the filters, sent as the page keeps them. */
export const fetchProjectSections = (query: SectionPage & Record<string, unknown>) => pageOf<SectionRecord>(postParamsRequest1('/system/kbinfo/app/list/new', query));

/** The regions sections lie in, in the server's order. */
export const fetchRegions = () => listOf<RegionOption>(getParamsRequest1('/system/tbxmaddress/app/list/1'));

/** The trading platforms the sections are published on. */
export const fetchTradingPlatformOptions = () => listOf<TradingPlatformOption>(getParamsRequest1('/system/sysztpbtInfo/app/list'));

/** One section with its stages (open without a login). */
export const fetchSectionInfo = (id: unknown) => recordOf<SectionRecord>(getParamsRequest1('/system/kbinfo/app/info/' + encodePathValue(id)));

/** A stage's notice: its address. */
export const fetchSectionStage = (id: unknown) => recordOf<{ url?: string }>(getParamsRequest1('/system/kbstage/app/' + encodePathValue(id)));

/** The members of the user's unit who may be authorised for the section. */
export const fetchSectionMembers = (id: unknown) => listOf<UnitMemberRecord>(postParamsRequest1('/system/rzqyuser/app/kpinfo/squser', { id }));

/** Authorises one member for the section. */
export const authoriseSection = (userId: unknown, id: unknown) => answerOf<unknown>(postParamsRequest1('/system/kbinfo/app/rzqy/power', { userId, id }));

/** Cancels the section's single-section authorisation. */
export const cancelSectionAuthorisation = (id: unknown) => answerOf<unknown>(postParamsRequest1('/system/kbinfo/app/rzqy/unpower', { id }));

/** Adds a section by hand; the server checks the form. */
export const addSection = (form: SectionForm) => answerOf<unknown>(postParamsRequest1('/system/kbinfo/app/rzqy', form));

/** Whether the section may be handled on the trading system that shows a scanned code: `data` set means yes. */
export const checkSectionTradingSystem = (kbInfoId: unknown, tradingSystemCode: unknown) =>
  answerOf<unknown>(postParamsRequest1('/system/kbsq/check', { kbInfoId, tradingSystemCode }));
