// The web host's root page: the user agreement; "#/daymark" shows the privacy policy.
(function () {
  function show() {
    var privacy = window.location.hash === '#/daymark';
    var agreement = document.getElementById('user-agreement');
    var policy = document.getElementById('privacy-policy');
    agreement.hidden = privacy;
    policy.hidden = !privacy;
    document.title = (privacy ? policy : agreement).getAttribute('data-title');
    window.scrollTo(0, 0);
  }
  window.addEventListener('hashchange', show);
  show();
})();
