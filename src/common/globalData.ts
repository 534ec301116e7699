// The application-wide data of the update check and the screens' status bar.
export const globalData: { isupdate: boolean; updateUrl: string; statusBarHeight: number | '' } = {
  isupdate: false,
  updateUrl: '',
  statusBarHeight: '',
};
