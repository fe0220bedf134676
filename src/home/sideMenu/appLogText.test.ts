/*
 * Renders the log component to an HTML string with Vue's server renderer, so no DOM is needed, and
 * compares the paragraph's inner markup with the log text put in. The log's own "</br>" must come
 * out as a real break, while other markup stays text.
 */
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { describe, expect, it } from 'vitest';
import AppLogText from './AppLogText.vue';

const render = (text: string) => renderToString(createSSRApp({ render: () => h(AppLogText, { text }) }));

/** The markup between the paragraph's tags, without Vue's fragment marks and scope attributes. */
async function shown(text: string): Promise<string> {
  const html = await render(text);
  return html
    .replace(/<!--[\[\]]?-->/g, '')
    .replace(/ data-v-\w+/g, '')
    .replace(/^<p[^>]*>/, '')
    .replace(/<\/p>$/, '');
}

describe('the app log text', () => {
  it('breaks the lines at each "</br>" the log writes', async () => {
    expect(await shown('\n Started : \n</br>\n\n\n Opened : \n</br>\n\n')).toBe(
      '\n Started : \n<br>\n\n\n Opened : \n<br>\n\n',
    );
  });

  it('shows markup in a log line as text, never as an element', async () => {
    const html = await shown('\n Opened <img src=x onerror="alert(1)"> : \n</br>\n\n<script>x()</script>');

    // This states the rule by itself; the exact match below also pins how quotes are escaped and
    // that the newlines survive.
    expect(html).not.toMatch(/<img|<script/);
    expect(html).toBe(
      '\n Opened &lt;img src=x onerror=&quot;alert(1)&quot;&gt; : \n<br>\n\n&lt;script&gt;x()&lt;/script&gt;',
    );
  });

  it('shows an empty log as an empty paragraph', async () => {
    expect(await shown('')).toBe('');
  });
});
