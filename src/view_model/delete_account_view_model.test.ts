/*
 * Checks the mail link that asks for an account's deletion, first as a pure function of phone and
 * address, then through the view model with a recording link opener in place of the system's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExternalLink, RecordingExternalLink } from '../platform/external_link';
import { MemoryBackend } from '../platform/key_value_store';
import { PreferencesHelper } from '../util/preferences';
import { DeleteAccountViewModel, deletionMailLink } from './delete_account_view_model';

describe('the deletion request', () => {
  // The expected encoding differs from plain `encodeURIComponent`, which would turn "+" into %2B
  // and leave the apostrophe and brackets as they are.
  it.each([
    ['6281234567890', 'mailto:cs@x.id?subject=hapus%20akun%20%3C6281234567890%3E'],
    ['+6281234567890', 'mailto:cs@x.id?subject=hapus%20akun%20%3C+6281234567890%3E'],
    ['', 'mailto:cs@x.id?subject=hapus%20akun%20%3C%3E'],
    ["08'1 (2)", 'mailto:cs@x.id?subject=hapus%20akun%20%3C08%271%20%282%29%3E'],
  ])('phone %j gives %s', (phone, link) => {
    expect(deletionMailLink(phone, 'cs@x.id')).toBe(link);
  });

  let links: RecordingExternalLink;
  beforeEach(async () => {
    await PreferencesHelper.load(new MemoryBackend({ phone: '6281234567890' }));
    links = new RecordingExternalLink();
    ExternalLink.use(links);
  });
  afterEach(() => ExternalLink.reset());

  it('hands a new link to the system at each confirmation, and nothing else', async () => {
    const vm = new DeleteAccountViewModel();
    vm.sendMail();
    vm.sendMail();
    // `sendMail` is not awaited, so a timer turn passes before the opened links are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(links.opened).toHaveLength(2);
    expect(links.opened[0]).toMatch(/^mailto:.+\?subject=hapus%20akun%20%3C6281234567890%3E$/);
    // The stored phone must survive, since confirming only requests the deletion.
    expect(PreferencesHelper.snapshot()).toMatchObject({ phone: '6281234567890' });
  });
});
