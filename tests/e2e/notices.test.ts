// The notices start-up opens, as a player sees them in chromium: the update notice for a client
// version the server no longer accepts, and the ban notice over the logo screen.
import { afterEach, describe, expect, it } from 'vitest';
import { launch, nodeText, screenshot, startGameServer, waitForGame, waitForNodeText, type BrowserSession } from './browser';

let closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const c of closers.reverse()) await c();
  closers = [];
});

async function open(acceptedVersions?: string[]) {
  const server = await startGameServer({ acceptedVersions });
  const session: BrowserSession = await launch({ width: 480, height: 852 });
  closers.push(() => server.close(), () => session.close());
  return { server, session };
}

describe('start-up notices in the browser', () => {
  it('blocks an old client with the update notice', async () => {
    const { server, session } = await open(['9.9.9.9']);
    await session.page.goto(`${server.url}?nokit=1`);
    await waitForGame(session.page);
    expect(await waitForNodeText(session.page, 'alText', '更新公告')).toBe('更新公告');
    await screenshot(session.page, 'notice-update');
    expect(await nodeText(session.page, 'loadText')).toBeNull();
    expect(session.errors).toEqual([]);
  });

  it('shows a banned account the ban notice over the logo screen', async () => {
    const { server, session } = await open();
    server.standIns.store.loginAccount('我们名字11111');
    await server.standIns.store.setAccountBan('我们名字11111', true);
    await session.page.goto(`${server.url}?nokit=1`);
    await waitForGame(session.page);
    expect(await waitForNodeText(session.page, 'tipText', '你的账号出现异常')).toBe('你的账号出现异常，请在玩家群联系管理员！');
    expect(await nodeText(session.page, 'gameVCode')).not.toBeNull();
    await screenshot(session.page, 'notice-ban');
    expect(session.errors).toEqual([]);
  });
});
