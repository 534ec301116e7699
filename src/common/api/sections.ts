// Tender sections: the home list (signed in or not) and the section chooser's list.
import { postParamsRequest1 } from '../base_request';
import { answerOf, pageOf } from './typed';
import type { ChooserSectionRow, SectionPage, SectionRow } from './types';

/** The home list of a signed-in user. */
export const fetchSections = (page: SectionPage) => pageOf<SectionRow>(postParamsRequest1('/system/kbinfo/app/list1', page));

/** The home list shown without a login. */
export const fetchPublicSections = (page: SectionPage) => pageOf<SectionRow>(postParamsRequest1('/system/kbinfo/app/kblist', page));

/** The chooser's list: the page and the chooser's filter fields. */
export const fetchChooserSections = (query: SectionPage & Record<string, unknown>) => pageOf<ChooserSectionRow>(postParamsRequest1('/system/kbinfo/app/list/jjm', query));

/** A section's progress after a QR-code encryption for it. */
export const reportSectionEncrypted = (id: unknown) => answerOf<unknown>(postParamsRequest1('/system/kbinfo/app/rzqy/power/enc', { id }));
