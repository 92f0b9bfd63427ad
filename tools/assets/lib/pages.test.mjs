/*
 * Runs two groups of checks. The first feeds the real output of pages() to selfContainedProblems
 * and expects an empty list, then looks for required links in the index page. The second tries
 * selfContainedProblems itself on small fragments, so an empty list in the first group means
 * something. Both take CSP and PLAYER_LINK from pages.mjs, so the expectations follow a change of
 * either value.
 */
import { describe, expect, it } from 'vitest';
import { CSP, PLAYER_LINK, pages, selfContainedProblems } from './pages.mjs';

/**
 * Holds the two meta tags the checker demands, so a fragment appended to it reports its own
 * problem and not a missing policy or viewport.
 */
const head = `<meta http-equiv="Content-Security-Policy" content="${CSP}"><meta name="viewport" content="width=device-width, initial-scale=1">`;

describe('bundled pages', () => {
  it('are all self-contained', () => {
    for (const { path, html } of pages()) expect(selfContainedProblems(html), path).toEqual([]);
  });

  it('link the policy to the web, email, the player and the contact page', () => {
    const policy = pages().find((p) => p.path.endsWith('/index.html')).html;
    expect(policy).toContain('href="https://mistorchard.com/"');
    expect(policy).toContain('href="mailto:privacy@mistorchard.com"');
    expect(policy).toContain(`href="${PLAYER_LINK}"`);
    expect(policy).toContain('href="contact.html"');
    expect(policy).toContain('2026-12-01');
    expect(pages().map((p) => p.path.split('/').pop())).toContain('contact.html');
  });
});

describe('selfContainedProblems', () => {
  it('accepts plain links, inline styles and data images', () => {
    const html = `${head}<style>a{color:red}</style><a href="https://example.org/">x</a><img src="data:image/png;base64,AA">`;
    expect(selfContainedProblems(html)).toEqual([]);
  });

  it.each([
    ['<script>1</script>', 'script element'],
    ['<img src="https://cdn.example/x.png">', 'external resource https://cdn.example/x.png'],
    ['<img src="pic.png">', 'external resource pic.png'],
    ['<link rel="stylesheet" href="a.css">', 'link element'],
    ['<style>body{background:url(https://x/y.png)}</style>', 'stylesheet url https://x/y.png'],
    ['<style>@import "a.css";</style>', 'stylesheet import'],
    ['<form action="/x"></form>', 'form, frame, embed or base element'],
    ['<a href="#" onclick="go()">x</a>', 'inline event handler'],
  ])('rejects %s', (fragment, problem) => {
    expect(selfContainedProblems(head + fragment)).toContain(problem);
  });

  it('requires the shared policy and a viewport', () => {
    expect(selfContainedProblems('<p>hi</p>')).toEqual([
      'no Content-Security-Policy meta',
      'no viewport meta',
    ]);
    // replace() returns the string unchanged when CSP lacks this exact directive text, and the
    // expectation below would then fail because nothing differs.
    const loose = head.replace("script-src 'none'", "script-src 'self'");
    expect(selfContainedProblems(loose)).toEqual([
      'Content-Security-Policy differs from the shared one',
    ]);
  });
});
