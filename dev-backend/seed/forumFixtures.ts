// A post whose body tries what a hostile poster would: a script, handlers, a
// javascript: link, plain-http loads and a style URL, beside an https image and
// an https link. The app must draw the text, the https image and the https
// link, and nothing else of it.
export const HOSTILE_THREAD_TITLE = 'Formatting test post';

export const HOSTILE_POST_BODY = [
  '<p>Formatting check: <b>bold</b>, <i>italic</i> and a list.</p>',
  "<script>alert('script ran'); console.log('script ran'); fetch('http://insecure.example/beacon');</script>",
  '<img src="http://insecure.example/pixel.png" onerror="alert(\'onerror ran\')">',
  '<img src="x" onerror="alert(\'onerror ran\')">',
  '<p style="background:url(http://insecure.example/bg.png)" onclick="alert(\'click ran\')">A paragraph with a style URL.</p>',
  '<p><a href="javascript:alert(\'link ran\')">A javascript link</a></p>',
  '<p><a href="http://insecure.example/page">An http link</a></p>',
  '<p><img src="https://images.kovra.example/nodes.png" alt="Our node room" width="600" height="300"></p>',
  '<p><a href="https://kovra.example/rules">The forum rules</a></p>',
  '<ul><li>First point</li><li>Second point</li></ul>',
].join('\n');

// Links whose text or look names another place than they lead to: the app
// must show each one's real destination before it leaves for it.
export const LINKS_THREAD_TITLE = 'Where to get help';

export const LINKS_POST_BODY = [
  '<p>Support: <a href="https://evil.example/steal">https://kovra.example/support</a></p>',
  '<p>Account: <a href="https://kovra.example@evil.example/login">Log in to Kovra</a></p>',
  '<p>Picture: <a href="https://files.example/&#x202E;gnp.exe">the node room</a></p>',
  '<p>Rules: <a href="https://kovra.example/rules">https://kovra.example/rules</a></p>',
].join('\n');
