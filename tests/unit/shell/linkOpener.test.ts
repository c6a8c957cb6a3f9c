import { describe, expect, it } from 'vitest';
import { canOpenLink, openableLink, openLink } from '../../../src/platform/linkOpener';

describe('links the app may open', () => {
  it.each([
    ['https://archive.example.org/tavrin2/privacy/', true],
    ['http://127.0.0.1:18787/tavrin2/agreement/', true],
    ['HTTPS://archive.example.org/', true],
    ['mailto:support@tavrin.app?subject=%E5%8F%8D%E9%A6%88', true],
    // In clear only to this machine: a page fetched over the network could be swapped.
    ['http://archive.example.org/tavrin2/privacy/', false],
    ['http://10.0.2.2:8787/tavrin2/privacy/', false],
    ['http://localhost.example.org/', false],
    ['ws://127.0.0.1:8787/', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['tel:10086', false],
    ['tavrin://report/1', false],
    ['/tavrin2/privacy/', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', async (url, allowed) => {
    expect(openableLink(url) !== null).toBe(allowed);
    expect(await canOpenLink(url)).toBe(allowed);
    // Refused before anything is handed to the system (there is no window here to open).
    if (!allowed) expect(await openLink(url)).toBe(false);
  });
});
