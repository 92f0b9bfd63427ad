// The bundled HTML pages: privacy policy, its contact page, and the shared error page. They are
// shown inside the app's web view, so they carry their own styles and load nothing from anywhere.

export const CSP =
  "default-src 'self'; img-src 'self' data:; style-src 'self' 'unsafe-inline'; script-src 'none'; " +
  "frame-ancestors 'self'; base-uri 'none'; form-action 'none'";

/**
 * Both the policy and the contact page are written under this directory. They link to each other
 * by bare file name, so they have to stay side by side. There is no trailing slash because pages()
 * adds one.
 */
export const PRIVACY_DIR = 'public/downloaded_assets/custompage_1631105538_29142f9fee';
/**
 * A custom scheme, so the link works only where an app handles it. It goes unescaped into
 * double-quoted href attributes on the policy and contact pages, and must not contain a double
 * quote.
 */
export const PLAYER_LINK = 'kelvarov3://audioplayer_1631104006_a16f3a879f';
/**
 * Printed as it stands in the policy header and never parsed. Section 12 of the policy promises
 * that it moves whenever the text changes, so edit the two together.
 */
const EFFECTIVE = '2026-12-01';
/**
 * Serves as both the mailto target and the visible text on two pages, so one edit keeps them in
 * step. It is inserted without encoding.
 */
const EMAIL = 'privacy@mistorchard.com';

/**
 * page() puts this into an inline style element, which the policy permits through 'unsafe-inline'
 * in style-src. It uses system fonts and a gradient, so nothing has to be fetched; a url() added
 * here would be reported by selfContainedProblems unless it starts with # or data:. The safe-area
 * padding relies on viewport-fit=cover in the viewport meta, without which the insets stay zero.
 * The "header svg" rule gives MARK its size, since that drawing has no width or height of its own.
 */
const STYLE = `
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
  body {
    margin: 0;
    min-height: 100vh;
    font: 17px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
    color: #e6f6f7;
    background: #0a3440 linear-gradient(180deg, #06222d 0%, #0a3a47 45%, #0d4a55 100%) fixed;
    padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);
  }
  main { max-width: 42rem; margin: 0 auto; padding: 2rem 1.25rem 3rem; }
  header { text-align: center; margin-bottom: 2rem; }
  header svg { width: 56px; height: 56px; }
  h1 { font-size: 1.7rem; line-height: 1.25; margin: 0.6rem 0 0.3rem; font-weight: 650; letter-spacing: 0.01em; }
  h2 { font-size: 1.15rem; margin: 2.2rem 0 0.5rem; color: #9fe9ef; font-weight: 650; }
  p, li { color: #d5ecee; }
  ul { padding-left: 1.25rem; }
  li { margin: 0.3rem 0; }
  .meta { color: #9cc7cc; font-size: 0.95rem; margin: 0; }
  .card {
    background: rgba(255, 255, 255, 0.06);
    border: 1px solid rgba(159, 233, 239, 0.22);
    border-radius: 16px;
    padding: 1rem 1.2rem;
    margin: 1.2rem 0;
  }
  .card p:first-child { margin-top: 0; }
  .card p:last-child { margin-bottom: 0; }
  a { color: #8fe6ef; text-decoration: underline; text-underline-offset: 2px; }
  a:focus-visible { outline: 2px solid #ffffff; outline-offset: 2px; border-radius: 4px; }
  .actions { display: flex; flex-wrap: wrap; gap: 0.75rem; margin: 1.5rem 0; }
  .button {
    display: inline-block;
    padding: 0.7rem 1.2rem;
    border-radius: 999px;
    background: #8fe6ef;
    color: #05303a;
    text-decoration: none;
    font-weight: 650;
  }
  .button.secondary { background: transparent; color: #8fe6ef; border: 1px solid #8fe6ef; }
  table { width: 100%; border-collapse: collapse; font-size: 0.95rem; }
  th, td { text-align: left; vertical-align: top; padding: 0.5rem 0.4rem; border-bottom: 1px solid rgba(159, 233, 239, 0.18); }
  th { color: #9fe9ef; font-weight: 600; }
  footer { margin-top: 2.5rem; color: #8fb9be; font-size: 0.9rem; text-align: center; }
  .center { text-align: center; }
  @media (prefers-reduced-motion: no-preference) { a, .button { transition: opacity 0.2s; } }
`;

/**
 * Inlined so that the logo needs no request. The fill refers to the gradient by the id "g" in the
 * same document, so a page should hold this drawing once and give no other element that id. It is
 * hidden from screen readers because the heading after it already names the page.
 */
const MARK = `<svg viewBox="0 0 64 64" aria-hidden="true"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e8fdff"/><stop offset="1" stop-color="#2fb4d2"/></linearGradient></defs><path d="M32 4C38 14 50 25 50 38a18 18 0 0 1-36 0C14 25 26 14 32 4Z" fill="url(#g)"/><path d="M21 40q5.5-4 11 0t11 0" stroke="#0b5d74" stroke-width="3" fill="none" stroke-linecap="round"/></svg>`;

/**
 * Wraps a body in the shared shell. All three values are inserted without escaping: body is meant
 * to be markup, while title and description must already be valid HTML text. A double quote in
 * description, for instance, would end its attribute early, and a field left out would print as
 * "undefined".
 */
function page({ title, description, body }) {
  // The charset comes first because the pages contain characters such as © and · directly. The
  // policy meta stands before the style element, since a policy given in a meta tag governs only
  // what follows it. CSP uses single quotes throughout, which lets it sit in a double-quoted
  // attribute. selfContainedProblems matches the policy and viewport tags by this attribute order
  // and quoting, so reordering them here would make it report them as absent.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${CSP}">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="dark">
<meta name="description" content="${description}">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Built once when the module loads, so the constants it interpolates must be declared above it or
 * loading fails with a ReferenceError. The text is raw HTML, hence &amp; for a plain ampersand.
 * Sections refer to each other by number (section 8 points to section 3), and the service
 * providers appear both in the table and in their own sections, so renumbering or replacing one
 * means changing several places.
 */
const privacyBody = `<header>
${MARK}
<h1>Quellsong Privacy Policy</h1>
<p class="meta">Mistorchard · Effective ${EFFECTIVE}</p>
</header>

<div class="card">
<p><strong>In short:</strong> Quellsong plays water sounds that are stored on your device, so listening works
offline and needs no account. To keep the app free we show ads, and to keep it working well we collect
anonymous usage statistics and crash reports. We never ask for your name, email address, contacts, photos,
microphone or precise location, and we do not sell personal data.</p>
</div>

<p>This policy explains what information the Quellsong app ("the app") for Android and iOS handles, why, and
the choices you have. The app is published by Mistorchard ("we", "us").</p>

<h2>1. What the app does</h2>
<p>Quellsong is a player for relaxing water recordings: rain, rivers, waves and more. All sounds and pictures
ship inside the app and play from your device. You do not create an account, and nothing you listen to is
uploaded.</p>

<h2>2. Information collected, and why</h2>
<table>
<thead><tr><th>What</th><th>Collected by</th><th>Why</th></tr></thead>
<tbody>
<tr><td>Advertising identifier (where your device allows it), device model, operating system, language, IP
address and the approximate region derived from it, ads shown and tapped</td><td>Start.io (advertising)</td>
<td>To show ads, limit how often you see the same ad, measure ads and prevent fraud</td></tr>
<tr><td>App opens, screens viewed, session length, which sound categories are played, app version, device
model and operating system, an anonymous installation identifier</td><td>Flurry (analytics)</td>
<td>To understand, in aggregate, how the app is used and what to improve</td></tr>
<tr><td>Error details when the app crashes or something fails: technical trace, app version, device model,
operating system, time</td><td>Our crash reporting service</td><td>To find and fix bugs</td></tr>
<tr><td>A small usage-statistics message: app version, platform, language and a random installation
identifier</td><td>Mistorchard</td><td>To count active installations and see which versions are still in
use</td></tr>
</tbody>
</table>
<p>None of this includes your name, email address, phone number, contacts, photos, files or precise
location.</p>

<h2>3. Advertising (Start.io)</h2>
<p>The app shows banner and full-screen ads provided by Start.io. Start.io may use your device's advertising
identifier to show ads that are more relevant to you, where the law and your device settings allow it. Where
consent is required (for example in the European Economic Area and the United Kingdom) you will be asked before
personalised ads are shown, and you can refuse. You can also reset your advertising identifier or opt out of
ad personalisation at any time in your device's settings (Android: Settings → Privacy → Ads; iOS: Settings →
Privacy &amp; Security → Tracking). Start.io processes this information under its own privacy policy.</p>

<h2>4. Analytics (Flurry)</h2>
<p>We use Flurry to receive usage statistics about the app. The data is tied to an anonymous identifier, not to
you, and we look at it only in aggregate, such as how many people play rain sounds or how long a typical
session lasts. Flurry processes this information under its own privacy policy.</p>

<h2>5. Crash reports</h2>
<p>If the app crashes or an error occurs, a crash report is sent so that we can fix the problem. Reports
describe the technical state of the app at the time of the error. They contain no audio, no personal files and
no account details, because there is no account.</p>

<h2>6. Usage-statistics ping</h2>
<p>When the app is opened it may send us a short message with the app version, platform, language and a random
installation identifier created by the app. It tells us how many installations are active and which versions
we still need to support. The identifier is not linked to your advertising identifier or to you, and is
removed if you uninstall the app.</p>

<h2>7. How long information is kept</h2>
<ul>
<li>Crash reports: deleted after 90 days.</li>
<li>Usage-statistics pings: individual records deleted after 12 months; only totals are kept after that.</li>
<li>Analytics in Flurry: kept for up to 24 months, then deleted or aggregated.</li>
<li>Advertising data: kept by Start.io for the periods set out in its privacy policy.</li>
</ul>

<h2>8. Sharing</h2>
<p>We share information only with the service providers named above, who process it to provide their service
to us, and when the law requires it. We do not sell personal information and we do not share it for
cross-context behavioural advertising beyond what Start.io does to serve ads, which you can control as
described in section 3.</p>

<h2>9. Children</h2>
<p>Quellsong is meant for a general audience and is not directed at children under 13 (or under 16 where local
law sets a higher age). We do not knowingly collect personal information from children. If you believe a child
has provided personal information through the app, please contact us and we will delete it.</p>

<h2>10. Your choices and rights</h2>
<ul>
<li>Turn off ad personalisation or reset your advertising identifier in your device settings.</li>
<li>Uninstalling the app stops all collection described here.</li>
<li>Depending on where you live (for example under the GDPR or the CCPA) you may have the right to access,
correct or delete information about you, or to object to its use. Email us and we will help. Because we do not
hold names or email addresses, we may ask for details that let us find the right records.</li>
</ul>

<h2>11. Security and transfers</h2>
<p>Information is sent over encrypted connections. Our service providers may process it in countries other
than yours, including the United States, under safeguards required by law such as standard contractual
clauses.</p>

<h2>12. Changes to this policy</h2>
<p>If we change this policy we will update the effective date above, and for significant changes we will let
you know in the app.</p>

<h2>13. Contact</h2>
<p>Questions or requests: <a href="mailto:${EMAIL}">${EMAIL}</a>. More ways to reach us are on the
<a href="contact.html">contact page</a>, and our website is <a href="https://mistorchard.com/">mistorchard.com</a>.</p>

<div class="actions">
<a class="button" href="${PLAYER_LINK}">Open the player</a>
<a class="button secondary" href="contact.html">Contact us</a>
</div>

<footer>© Mistorchard · Quellsong</footer>`;

/**
 * Its "index.html" link resolves to the policy only because pages() writes both files to the same
 * directory. MARK has to stay inside the header element to get its size from the stylesheet.
 */
const contactBody = `<header>
${MARK}
<h1>Contact Mistorchard</h1>
<p class="meta">About Quellsong and your privacy</p>
</header>

<div class="card">
<p>For privacy questions or to ask about data relating to you, email
<a href="mailto:${EMAIL}">${EMAIL}</a>. We aim to reply within 30 days.</p>
</div>

<p>For anything else about the app, such as a sound that does not play or an idea for a new one, you can find
us at <a href="https://mistorchard.com/">mistorchard.com</a>.</p>
<p>When you write about a problem, it helps to mention your device model and the app version shown in your
device's app settings.</p>

<div class="actions">
<a class="button" href="index.html">Back to the privacy policy</a>
<a class="button secondary" href="${PLAYER_LINK}">Open the player</a>
</div>

<footer>© Mistorchard · Quellsong</footer>`;

/**
 * Interpolates nothing and has no links, so it works from a directory other than the policy's. Its
 * drawing carries its own width and height because it sits outside a header element, where the
 * stylesheet sets no size. The style attribute, like the style element, depends on
 * 'unsafe-inline'. Retrying is left to the reader, as the policy blocks scripts.
 */
const errorBody = `<div class="center" style="padding-top: 18vh">
<svg viewBox="0 0 64 64" width="72" height="72" aria-hidden="true"><path d="M32 6C38 16 49 26 49 38a17 17 0 0 1-34 0C15 26 26 16 32 6Z" fill="none" stroke="#8fe6ef" stroke-width="3"/><path d="M24 44q4-3 8 0t8 0" stroke="#8fe6ef" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.6"/></svg>
<h1>This page could not be loaded</h1>
<p>It may need an internet connection, or it is not available right now. Please check your connection and try
again in a moment.</p>
<p class="meta">Your sounds are stored on this device and keep playing offline.</p>
</div>`;

/** The pages to write: path and full HTML. */
export function pages() {
  // Only builds the strings; writing them is up to the caller. Paths are relative, with no leading
  // slash, so the caller decides the root they are resolved against. Each call returns a new array
  // with freshly assembled HTML.
  return [
    {
      path: `${PRIVACY_DIR}/index.html`,
      html: page({
        title: 'Privacy Policy · Quellsong',
        description: 'How the Quellsong water sounds app by Mistorchard handles information.',
        body: privacyBody,
      }),
    },
    {
      path: `${PRIVACY_DIR}/contact.html`,
      html: page({
        title: 'Contact · Quellsong',
        description: 'How to contact Mistorchard about Quellsong.',
        body: contactBody,
      }),
    },
    {
      path: 'public/assets/hostui_sys_kelvaro_error_page.html',
      html: page({
        title: 'Page not available',
        description: 'This page could not be loaded.',
        body: errorBody,
      }),
    },
  ];
}

/**
 * Reasons a page would not stand on its own inside the app (empty when it is fine): anything that
 * loads from elsewhere, runs script or submits a form, and a missing policy or viewport.
 */
export function selfContainedProblems(html) {
  // Collects every finding instead of stopping at the first, so one run shows all that has to
  // change. The checks are patterns run over the whole text, style sheet and prose included, not
  // over a parsed document.
  const problems = [];
  // The capture runs to the next double quote, so it holds the whole policy as long as the policy
  // itself contains none.
  const csp = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/i);
  // The else branch matters: csp is null when nothing matched, and reading csp[1] would throw. The
  // comparison is exact, so even an extra space or a reordered directive counts as a difference.
  if (!csp) problems.push('no Content-Security-Policy meta');
  else if (csp[1] !== CSP) problems.push('Content-Security-Policy differs from the shared one');
  // The width setting may stand anywhere in the content value, before or after initial-scale.
  if (!/<meta name="viewport" content="[^"]*width=device-width/i.test(html))
    problems.push('no viewport meta');
  // Inline scripts count as well as loaded ones, since script-src 'none' would stop both. The
  // closing tag does not match, because a slash follows its bracket.
  if (/<script\b/i.test(html)) problems.push('script element');
  // The whitespace before "on" ties the match to the start of a name, so an attribute that merely
  // contains those letters, such as content=, is passed over.
  if (/\son[a-z]+\s*=/i.test(html)) problems.push('inline event handler');
  // Covers stylesheets, icons and preloads in one test. The word boundary and the k keep the
  // logo's linearGradient element from matching.
  if (/<link\b/i.test(html)) problems.push('link element');
  // A base element is listed because it would change where the relative links between the policy
  // and contact pages lead.
  if (/<(form|iframe|object|embed|base)\b/i.test(html))
    problems.push('form, frame, embed or base element');
  // matchAll throws a TypeError without the g flag. Plain href links are left out on purpose of
  // this list: they load nothing until tapped, and the pages use them for mail, the website and
  // the player.
  for (const m of html.matchAll(/\s(?:src|srcset|poster|data)\s*=\s*["']([^"']*)["']/gi)) {
    // Stricter than the policy, which also admits files from the page's own origin: a relative
    // src="logo.png" is reported too. Each match adds its own entry.
    if (!m[1].startsWith('data:')) problems.push(`external resource ${m[1]}`);
  }
  // Skips an optional opening quote and captures up to the closing quote or bracket, so
  // url("a.png") yields a.png.
  for (const m of html.matchAll(/url\(\s*["']?([^"')]*)/gi)) {
    // A leading # points inside the same document. The logo's fill, url(#g), yields #g and passes
    // for that reason.
    if (!m[1].startsWith('#') && !m[1].startsWith('data:')) problems.push(`stylesheet url ${m[1]}`);
  }
  // Needed beside the url() loop because an import can name its file as a plain quoted string.
  // Written with url(), it is reported by both checks.
  if (/@import/i.test(html)) problems.push('stylesheet import');
  // Callers should test the length, since an empty array is truthy.
  return problems;
}
