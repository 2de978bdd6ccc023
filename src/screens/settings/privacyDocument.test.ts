/*
 * Checks the built policy as a string: its frame of head and closing tags, the order of its parts,
 * and how owner values are escaped and linked. The first two tests share one document built from
 * the app's own owner values; the last builds another from hostile ones.
 */
import { CHAPTER_DOCUMENT_PREFIX } from '../../chapterText';
import { POLICY_OWNER, type PolicyOwner } from './policyOwner';
import { buildPrivacyDocument, POLICY_SECTIONS, POLICY_STYLE_LINE } from './privacyDocument';

describe('buildPrivacyDocument', () => {
  const document = buildPrivacyDocument(POLICY_OWNER);

  it("opens with the chapter page's head plus one style line, and closes body and html", () => {
    const chapterHead = CHAPTER_DOCUMENT_PREFIX.split('\n');
    // '', doctype, html, head, two metas, title, '</head>', '<body>', '' (after the last feed)
    const headUntilTitle = chapterHead.slice(0, 7);
    const lines = document.split('\n');
    // Seven lines taken from the chapter head plus style, head end and body tag make the ten
    // compared.
    expect(lines.slice(0, 10)).toEqual([...headUntilTitle, POLICY_STYLE_LINE, '</head>', '<body>']);
    expect(POLICY_STYLE_LINE).toMatch(
      /^ {2}<style>.*font-family: 'Helvetica Neue', Helvetica, Arial, sans-serif;.*padding: 1em;.*<\/style>$/,
    );
    expect(document.endsWith('\n</body>\n</html>\n')).toBe(true);
  });

  it('gives the title, the nine headings in order, the date before contact, the credit last', () => {
    // Fails on missing text here, as an index of -1 would otherwise sort first and could pass as a
    // place.
    const at = (text: string) => {
      const index = document.indexOf(text);
      expect(index).toBeGreaterThan(-1);
      return index;
    };
    const heading = (title: string) => at(`<p><strong>${title.replace("'", '&#39;')}</strong></p>`);
    // The date belongs to the eighth section, hence the split before the ninth heading. The
    // closing quote in the last search keeps a longer address with the same start from matching.
    const places = [
      at('<strong>Privacy Policy</strong>'),
      ...POLICY_SECTIONS.slice(0, 8).map(heading),
      at(`in force from ${POLICY_OWNER.effectiveDate}`),
      heading(POLICY_SECTIONS[8]),
      at(`href="mailto:${POLICY_OWNER.contactEmail}"`),
      at(`href="${POLICY_OWNER.templatePublisher.url}"`),
    ];
    // Sorts a copy, since `sort` works in place and would make the comparison always hold.
    expect([...places].sort((a, b) => a - b)).toEqual(places);
    // Four outside policies plus the four fixed tasks of the service providers.
    expect(document.match(/<li>/g)).toHaveLength(8);
    for (const { url } of POLICY_OWNER.thirdPartyPolicies)
      expect(document).toContain(`href="${url}"`);
  });

  it('writes owner values as text and links only web and mail addresses', () => {
    const owner: PolicyOwner = {
      ...POLICY_OWNER,
      providerName: '<script>alert(1)</script> & "friends"',
      thirdPartyPolicies: [
        { label: 'Scripted', url: 'javascript:alert(1)' },
        { label: 'Quoted', url: 'https://example.org/"onmouseover="x' },
      ],
    };
    // The second link passes the scheme test, so only escaping keeps its quotes from ending the
    // `href` value.
    const built = buildPrivacyDocument(owner);
    expect(built).not.toContain('<script>');
    expect(built).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;friends&quot;');
    expect(built).not.toContain('javascript:');
    expect(built).toContain('<li>Scripted</li>');
    expect(built).toContain('href="https://example.org/&quot;onmouseover=&quot;x"');
  });
});
