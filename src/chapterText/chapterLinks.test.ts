/*
 * Runs openChapterLink on accepted and refused addresses and reads the recorded openUrl calls to
 * see what got through.
 */
import { platformFakes } from '../../test/platformFakes';
import { openChapterLink } from './chapterLinks';

describe('openChapterLink', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['HTTP://example.org/', 'HTTP://example.org/'],
    ['  https://example.org/  ', 'https://example.org/'],
    ['mailto:help@example.org', 'mailto:help@example.org'],
    ['javascript:window.x = true', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>x()</script>', undefined],
    ['intent://scan/#Intent;end', undefined],
    ['market://details?id=x', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
  ])('%j opens %j', (href, opened) => {
    openChapterLink(href);
    // The whole call list is compared: a refused address must leave it empty, an accepted one
    // exactly one call, trimmed but with its letter case kept.
    expect(platformFakes().callsOf('dialogs', 'openUrl')).toEqual(opened ? [[opened]] : []);
  });
});
