// The police server's file service: a file whose QR code the phone has scanned for signing, and
// the same file once its hash is signed.
import { postParamsRequestPolice } from '../base_request';
import { answerOf } from './typed';

/** `FileSignUpdate`: status "1" marks the file's QR code as scanned, 2 as signed. */
export interface FileSignUpdate {
  fileid: string;
  /** the seal image as Base64 PNG */
  img?: string;
  /** the signing certificate as the plug-in returned it */
  cert?: string;
  /** the signature of the file's hash */
  sign?: string;
  /** the seal object of the image's seal kind */
  seal?: unknown;
  status: string | number;
}

const postFileSign = (record: FileSignUpdate) => answerOf<unknown>(postParamsRequestPolice('system/filemana/update', record));

export const updateFileSign = (fileid: string, status: string | number) => postFileSign({ fileid, status });

/** The signed file: its signature, certificate, seal image and seal object, with status 2 (a number). */
export const submitSignedFile = (signed: Required<Omit<FileSignUpdate, 'status'>>) =>
  postFileSign({ fileid: signed.fileid, img: signed.img, cert: signed.cert, sign: signed.sign, seal: signed.seal, status: 2 });
