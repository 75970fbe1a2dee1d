import { describe, expect, it } from 'vitest';
import { startDemoSchool } from './index';

describe('startDemoSchool', () => {
  it('gives complete, frozen settings pointing at loopback services, and stops them', async () => {
    const school = await startDemoSchool();
    const s = school.settings;
    expect(Object.isFrozen(s)).toBe(true);
    expect(s.websiteAddress).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(s).toMatchObject({
      serviceBaseAddress: `${s.websiteAddress}/api/v1`,
      catalogueSiteAddress: `${s.websiteAddress}/catalogue.php`,
      scriptureBaseAddress: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/v1$/) as unknown,
      vimeoPlayerScriptAddress: `${s.vimeoPlayerAddress}/api/player.js`,
      vimeoDomain: 'vimeo.com',
      zoomDomain: 'zoom.us',
      zoomHost: 'zoom.us',
      adminEmail: expect.stringContaining('@') as unknown,
    });
    expect(school.student.password.length).toBeGreaterThanOrEqual(12);
    const other = await startDemoSchool();
    expect(other.student.password).not.toBe(school.student.password);
    expect(other.settings.scriptureApiKey).not.toBe(s.scriptureApiKey);
    await Promise.all([school.stop(), other.stop()]);
    await expect(fetch(`${s.serviceBaseAddress}/auth/me.php`)).rejects.toThrow();
  });
});
