// Runs after every finished page so that window.open stays in the one web view.
export const _windowOpenOverrideScript = [
  'window.open = function(url) {',
  '  if (url) window.location.href = url;',
  '  return window;',
  '};',
].join('\n');
