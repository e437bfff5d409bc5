// Plain Node: nothing of the browser may leak in (socket.io-client picks its transport by it).
process.env.TZ = process.env.TZ || 'Asia/Ho_Chi_Minh';
// What React Native's own test set-up defines: tests run as a development build.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
