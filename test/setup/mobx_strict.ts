// Observables change only inside actions: any MobX warning fails the test that caused it.
const mobxWarnings: string[] = [];
const plainWarn = console.warn.bind(console);

console.warn = (...args: unknown[]): void => {
  const text = args.map(String).join(' ');
  if (text.includes('[MobX]')) mobxWarnings.push(text);
  plainWarn(...args);
};

afterEach(() => {
  const found = mobxWarnings.splice(0);
  if (found.length > 0) throw new Error(`MobX warned:\n${found.join('\n')}`);
});
