// The police server's file service: a file whose QR code the phone has scanned for signing.
import { postParamsRequestPolice } from '../base_request';
import { answerOf } from './typed';

/** `FileSignUpdate`: status "1" marks the file's QR code as scanned, 2 as signed. */
export const updateFileSign = (fileid: string, status: string | number) => answerOf<unknown>(postParamsRequestPolice('system/filemana/update', { fileid, status }));
