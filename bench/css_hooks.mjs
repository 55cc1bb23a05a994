// Node loader hooks for the bench: a stylesheet a screen module imports loads as nothing (the bench reads
// controllers and services that sit beside views; only the bundler and the test runner take CSS).
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
