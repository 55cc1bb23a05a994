// The app's script engine: the page hands over a script, this frame evaluates it in its own realm and answers
// with the text of its completion value or of its error. The frame is sandboxed with a policy of its own that
// allows the evaluation, so the app's page needs no 'unsafe-eval'.
'use strict';
(function () {
  function textOf(value) {
    try {
      return String(value);
    } catch (_) {
      return Object.prototype.toString.call(value);
    }
  }
  var evaluate = eval;
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var request = event.data;
    if (request === null || typeof request !== 'object') return;
    if (typeof request.id !== 'number' || typeof request.script !== 'string') return;
    var text;
    try {
      // An indirect eval: global code of this frame, as a classic script.
      text = textOf(evaluate(request.script));
    } catch (raised) {
      text = textOf(raised);
    }
    window.parent.postMessage({ id: request.id, text: text }, '*');
  });
  window.parent.postMessage({ ready: true }, '*');
})();
