// Who the app is: the name and version it reports to the server's update check and shows in the
// settings. Kept apart from the page table so that the service layer can read it without
// pulling in the pages.

export const APP_IDENTITY = {
  name: 'zu翻新',
  versionName: '1.0.0',
  versionCode: 100,
  channel: 'common',
} as const
