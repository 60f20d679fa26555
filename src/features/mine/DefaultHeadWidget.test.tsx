/*
 * Checks which picture the avatar widget chooses: the given address, or a default by stored gender
 * when the address is empty or spells "null" in either case.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { installPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { AVATAR_FEMALE, AVATAR_MALE, DefaultHeadWidget } from './DefaultHeadWidget';

// The storage port has to be in place before GlobalConfig.init() runs.
beforeAll(async () => {
  installPorts({ storage: memoryKv() });
  await GlobalConfig.init();
});
// Clears the gender left by the previous row, which the row without a stored gender depends on.
beforeEach(() => GlobalConfig.prefs.clear());

describe("the Mine tab's avatar", () => {
  it.each([
    ['no address, gender 0', '', 0, AVATAR_MALE],
    ['no address, gender 1', '', 1, AVATAR_FEMALE],
    ['no address, no gender stored', '', null, AVATAR_FEMALE],
    ['"null"', 'null', 0, AVATAR_MALE],
    ['"NULL"', 'NULL', 1, AVATAR_FEMALE],
    ['an address', 'http://127.0.0.1/korvane-api/user/avatar/ab', 0, null],
  ])('%s', (_name, url, gender, asset) => {
    if (gender !== null) UserInfoSP.getInstance().setGender(gender);
    const { container, unmount } = render(<DefaultHeadWidget avatarUrl={url} />);
    const img = container.querySelector('img')!;
    // A null asset marks the row where the address itself must be the source and no bundled asset
    // is used.
    if (asset) expect(img.getAttribute('data-asset')).toBe(asset);
    else expect([img.getAttribute('data-asset'), img.getAttribute('src')]).toEqual([null, url]);
    unmount();
  });
});
