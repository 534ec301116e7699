// Saving a picture to the phone's photo album, and the app's permission settings a refused
// album permission is granted in. A refusal rejects with the system's failure text (for a
// refused permission "saveImageToPhotosAlbum:fail auth deny"). In the browser the picture is
// saved as a download, and there are no permission settings to open; tests record the saves
// and script a refusal and what the person does in the settings.
import type { Files } from './files';
import type { PermissionExplainer } from './permissions';

/** the failure text of a save the album permission refused */
export const ALBUM_AUTH_DENY = 'saveImageToPhotosAlbum:fail auth deny';

export interface PhotoAlbum {
  /** saves the stored picture at `filePath`; rejects with an Error whose message is the failure text */
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
  /** opens the app's permission settings; settles when the person comes back */
  openAppSettings(): Promise<void>;
  /** whether the app may save to the album now */
  albumAuthorized(): boolean;
}

/** Browser album: the picture goes to the downloads under its own name. */
export function createDownloadAlbum(files: Files, permissions: PermissionExplainer): PhotoAlbum {
  return {
    async saveImageToPhotosAlbum(filePath) {
      const done = permissions.explain('saveImageToPhotosAlbum');
      try {
        const file = await files.read(filePath);
        if (!file) throw new Error('saveImageToPhotosAlbum:fail file not found');
        const url = URL.createObjectURL(new Blob([file.data as BlobPart], { type: file.type }));
        const a = document.createElement('a');
        a.href = url;
        a.download = filePath.split('/').pop() || 'image';
        a.rel = 'noopener';
        a.click();
        setTimeout(() => URL.revokeObjectURL(url), 10000);
      } finally {
        done();
      }
    },
    async openAppSettings() {},
    albumAuthorized: () => true,
  };
}

/**
 * Test album: records the saved files (name and bytes); `denied` refuses every save with the
 * permission failure until the settings grant it (`grantInSettings`), `failWith` refuses with
 * another text.
 */
export function createRecordingAlbum(files: Files, permissions: PermissionExplainer) {
  const album = {
    saved: [] as Array<{ path: string; data: Uint8Array }>,
    denied: false,
    failWith: null as string | null,
    /** what the person does in the settings: grant the album permission or not */
    grantInSettings: false,
    settingsOpened: 0,
    async saveImageToPhotosAlbum(filePath: string) {
      const done = permissions.explain('saveImageToPhotosAlbum');
      try {
        if (album.denied) throw new Error(ALBUM_AUTH_DENY);
        if (album.failWith !== null) throw new Error(album.failWith);
        const file = await files.read(filePath);
        if (!file) throw new Error('saveImageToPhotosAlbum:fail file not found');
        album.saved.push({ path: filePath, data: file.data });
      } finally {
        done();
      }
    },
    async openAppSettings() {
      album.settingsOpened++;
      if (album.grantInSettings) album.denied = false;
    },
    albumAuthorized: () => !album.denied,
  };
  return album satisfies PhotoAlbum;
}
