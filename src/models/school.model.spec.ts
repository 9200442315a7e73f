/*
 * Checks the two small value rules of the school model, the right-to-left flag and the snapshot
 * key, and then how the details answer becomes a model with wrapped pages.
 */
import { ConnectAppPageModel, SchoolDetailsModel, isRtlFlag, snapshotKey } from './school.model';

describe('school model', () => {
  // The flag is compared strictly with 1, "1" and true, so the text "true" and the number 2 do not
  // count.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['false', false],
    ['true', false],
    [2, false],
    [undefined, false],
  ])('rtl flag %j is set: %s', (value, expected) => {
    expect(isRtlFlag(value)).toBe(expected);
  });

  // The number 3 and the text "3" must give one key, or a school would get two snapshots.
  it.each([
    [3, '3'],
    ['3', '3'],
    [null, 'null'],
    [undefined, 'null'],
    ['', 'null'],
  ])('snapshot key of school id %j is %j', (id, key) => {
    expect(snapshotKey(id)).toBe(key);
  });

  it('camel-cases the details at every depth and wraps each linked page', () => {
    const model = new SchoolDetailsModel({
      school_details: { school_name: 'Hill', currency_type: '₹' },
      contact_details: { contact_email: 'a@b.co' },
      locale: 'ar',
      rtl: '1',
      connect_app_pages: [{ id: 7, title: 'About', photo_url_thumb: 'x.png' }],
    });
    expect(model.getTutorial()).toBe(model);
    // `schoolDetails` is no child model; its inner keys are rewritten by the transform itself.
    expect(model.schoolDetails).toEqual({ schoolName: 'Hill', currencyType: '₹' });
    expect(model.contactDetails).toEqual({ contactEmail: 'a@b.co' });
    expect(model.connectAppPages![0]).toBeInstanceOf(ConnectAppPageModel);
    expect({ ...model.connectAppPages![0].getConnectApp() }).toEqual({ id: 7, title: 'About', photoUrlThumb: 'x.png' });
    expect(Object.keys(new SchoolDetailsModel())).toEqual([]);
  });
});
