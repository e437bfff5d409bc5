import { main } from './src/main';

// The widget gallery is a page only the browser tests mount; a normal build never sets the flag.
if (process.env.EXPO_PUBLIC_TROVA_GALLERY === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./test/e2e/gallery/gallery_entry');
} else {
  main();
}
