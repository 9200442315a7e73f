/*
 * Checks how gallery answers become album and photo records, and how the visitor id and visit time
 * are formed. Malformed answers must give empty lists rather than throw.
 */
import { albumPageOf, albumsOf, galleryVisitorId, photosOf, visitTimeText } from './gallery.model';

describe('gallery records', () => {
  it('wraps and camel-cases each album, marked as not loaded; odd answers give none', () => {
    // The is_loaded flag sent by the server is overwritten with false, and "junk" is dropped
    // because it is not wrapped as an AlbumRecord.
    const albums = albumsOf({ success: true, albums: [{ id: 3, name: 'Art', last_image: 'http://x/a.jpg', total_photos: 1, is_loaded: true }, 'junk'] });
    expect(albums.map(a => ({ ...a }))).toEqual([{ id: 3, name: 'Art', lastImage: 'http://x/a.jpg', totalPhotos: 1, isLoaded: false }]);
    for (const odd of [null, 'text', [], { albums: null }, { albums: {} }]) expect(albumsOf(odd)).toEqual([]);
  });

  it('reads an album page with its photos', () => {
    const page = albumPageOf({ album_name: 'Sports', total_images: 12, photos: [{ photo_url: 'u', photo_url_thumb: 't', description: 'd' }] });
    expect([page.albumName, page.totalImages]).toEqual(['Sports', 12]);
    expect(photosOf(page).map(p => ({ ...p }))).toEqual([{ photoUrl: 'u', photoUrlThumb: 't', description: 'd', isLoaded: false }]);
    expect(photosOf(albumPageOf('<html>'))).toEqual([]);
  });

  // A guardian's id joins the first account's user id and the ward's id, so accounts 11 and 12
  // with ward 101 give "11_101"; without accounts the part before "_" is empty.
  it.each([
    ['student', 'student', 103, null, '103'],
    ['employee', 'employee', 201, [{ userId: 9 }], '201'],
    ['guardian', 'guardian', 101, [{ userId: 11 }, { userId: 12 }], '11_101'],
    ['guardian without accounts', 'guardian', 101, null, '_101'],
  ])('visitor id of a %s', (_case, role, userId, accounts, id) => {
    expect(galleryVisitorId(role, userId, accounts)).toBe(id);
  });

  it('writes the visit time without its zone, ending in a blank', () => {
    const text = visitTimeText(new Date(2026, 11, 26, 14, 5, 9));
    expect(text).toMatch(/^Sat Dec 26 2026 14:05:09 $/);
    expect(JSON.stringify(text)).not.toContain('GMT');
  });
});
