/*
 * Fetches each address that Web offers through a getter and checks that the local service answers
 * with a page the app may frame and that carries the bridge script. The addresses are read from
 * the property descriptors when the module loads, so a new getter is tested without a change here.
 */
import { describe, expect, it } from 'vitest';
import { Web } from '../../core/Web';
import { useLocalService } from '../../test/localService';

useLocalService();

// Every web address of the app, by its getter's name.
const addresses = Object.entries(Object.getOwnPropertyDescriptors(Web))
  .filter(([, descriptor]) => descriptor.get !== undefined)
  .map(([name]) => [name, Reflect.get(Web, name) as string] as const);

describe('the service pages the in-app browser opens', () => {
  // An empty table would produce no cases below and pass unnoticed.
  it('are found on the address table', () => {
    expect(addresses).not.toEqual([]);
  });

  it.each(addresses)('%s is served with the bridge script', async (_name, address) => {
    const answer = await fetch(address);
    expect(answer.status).toBe(200);
    // Only the app may frame the page: where local-service serves it, and the packaged app.
    expect(answer.headers.get('content-security-policy')).toBe(
      `frame-ancestors ${location.origin} https://localhost`,
    );
    const html = await answer.text();
    expect(html).toMatch(/<title>[^<]+<\/title>/);
    const script = /<script src="([^"]*app-bridge\.js)"><\/script>/.exec(html)?.[1];
    expect(script).toBeDefined();
    // The script's address may be relative, so it is resolved against the page's own address.
    const served = await fetch(new URL(script!, address));
    expect(served.status).toBe(200);
    expect(await served.text()).toContain(`var APP_ORIGINS = ["${location.origin}","https://localhost"];`);
  });
});
