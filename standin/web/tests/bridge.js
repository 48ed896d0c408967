// Shared script of the store's test pages. The app injects its data as the
// global `js_getUserToken` when the page starts loading and offers the bridge
// object `window.DedavIdevezi` (on Android the web view injects it, in the
// preview the parent frame does); messages are JSON texts
// {"method", "params", "callbackFunc"}.
(function () {
  var CHANNEL = 'DedavIdevezi';
  var WAIT_MS = 10000;

  function byId(id) {
    return document.getElementById(id);
  }

  function setText(id, text) {
    var node = byId(id);
    if (node) node.textContent = text;
  }

  /** Posts [message] once the bridge exists; false when it never appears. */
  function post(message, done) {
    var started = Date.now();
    (function attempt() {
      var bridge = window[CHANNEL];
      if (bridge && typeof bridge.postMessage === 'function') {
        bridge.postMessage(JSON.stringify(message));
        if (done) done(true);
        return;
      }
      if (Date.now() - started > WAIT_MS) {
        if (done) done(false);
        return;
      }
      setTimeout(attempt, 100);
    })();
  }

  var appInfo = null;

  function showUser(info) {
    if (!info || typeof info !== 'object') return;
    appInfo = info;
    var name = typeof info.nick_name === 'string' && info.nick_name ? info.nick_name : '朋友';
    setText('nickname', name);
    document.body.setAttribute('data-user', 'known');
  }

  function showResult(text) {
    setText('result-text', text);
    var locked = byId('result-locked');
    var open = byId('result-open');
    if (locked) locked.hidden = true;
    if (open) open.hidden = false;
    var button = byId('buy-button');
    if (button) button.disabled = true;
    document.body.setAttribute('data-bought', 'true');
  }

  /**
   * Asks the service for this test's result with the user's token. The page
   * holds no result of its own: the service gives it only once the purchase
   * has been verified. Calls [done] with true when the result is shown.
   */
  function loadResult(done) {
    var token = appInfo && typeof appInfo.token === 'string' ? appInfo.token : '';
    var test = document.body.getAttribute('data-test') || '';
    if (!token || !test || typeof fetch !== 'function') {
      if (done) done(false);
      return;
    }
    fetch('/api/v1/shop_test_result?test=' + encodeURIComponent(test), {
      headers: { token: token },
      cache: 'no-store',
    })
      .then(function (res) {
        return res.json();
      })
      .then(function (answer) {
        var ok = answer && answer.code === 1000 && answer.data && answer.data.result;
        if (ok) showResult(String(answer.data.result));
        if (done) done(!!ok);
      })
      .catch(function () {
        if (done) done(false);
      });
  }

  // Reply to "getAppInfo": the app calls this with its information object.
  window.vevudOnAppInfo = function (info) {
    showUser(info);
    setText('bridge-status', '已连接 Vevud');
    document.body.setAttribute('data-bridge', 'connected');
    // a test bought before opens with its result
    loadResult();
  };

  // The app calls this when the purchase of this test is complete.
  window.report_buy_complete = function () {
    setText('buy-result', '购买完成，正在解锁结果…');
    loadResult(function (shown) {
      setText(
        'buy-result',
        shown ? '购买完成，你的测试结果已解锁' : '暂时无法获取测试结果，请稍后重新打开此页面',
      );
    });
  };

  function start() {
    showUser(window.js_getUserToken);
    post(
      { method: 'getAppInfo', params: {}, callbackFunc: 'window.vevudOnAppInfo' },
      function (ok) {
        if (!ok) {
          setText('bridge-status', '请在 Vevud App 中打开此页面');
          document.body.setAttribute('data-bridge', 'missing');
        }
      },
    );
    var button = byId('buy-button');
    if (button) {
      button.addEventListener('click', function () {
        setText('buy-result', '正在打开支付…');
        post({ method: 'testPay', params: {}, callbackFunc: '' }, function (ok) {
          if (!ok) setText('buy-result', '请在 Vevud App 中购买');
        });
      });
    }
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
