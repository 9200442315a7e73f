// Sample data of the gallery and of transport. Album pictures are small generated drawings served by the
// image host (features/gallery-transport.ts); transport routes belong to students by id, and to the teacher
// Priya (employee 201) for the staff bus.
import { albums as dashboardAlbums } from './school.ts';

export const ALBUM_PAGE_SIZE = 6;
export const PHOTO_PAGE_SIZE = 24;

export interface AlbumData {
  id: number;
  name: string;
  days_ago: number;
  /** Hue of the drawings, 0-359. */
  hue: number;
  /** Captions of the photos in order; `null` for a photo without one. */
  captions: Array<string | null>;
  /** An album whose cover address is missing (its tile keeps the placeholder). */
  no_cover?: boolean;
}

const numbered = (count: number, label: string, every = 1): Array<string | null> =>
  Array.from({ length: count }, (_, i) => (i % every === 0 ? `${label} ${i + 1}` : null));

const [sports, art] = dashboardAlbums;

/** Newest first, as the school lists them; the first two are the dashboard's albums. */
export const albums: AlbumData[] = [
  { id: 501, name: sports.name, days_ago: sports.days_ago, hue: 205, captions: numbered(40, 'Sports Day: race', 3) },
  { id: 502, name: art.name, days_ago: art.days_ago, hue: 330, captions: ['Grade 5 paints the school garden', null, 'The sculpture corner', 'Prize-giving'] },
  { id: 503, name: 'Science Fair 2026: robots, volcanoes and a very long album name', days_ago: 34, hue: 140, captions: numbered(9, 'Project') },
  { id: 504, name: 'Founders Day', days_ago: 61, hue: 25, captions: ['The founders\u2019 portrait unveiled'] },
  { id: 505, name: 'Music Evening', days_ago: 75, hue: 270, captions: numbered(6, 'Performance') },
  { id: 506, name: 'Nature Walk', days_ago: 96, hue: 95, captions: numbered(5, 'Trail stop') },
  { id: 507, name: 'Library Week', days_ago: 130, hue: 45, captions: numbered(3, 'Reading circle') },
  { id: 508, name: 'New Term Welcome', days_ago: 150, hue: 180, captions: [], no_cover: true },
];

export interface StopData {
  id: number;
  name: string;
  time: string;
}

export interface RouteData {
  id: number;
  name: string;
  vehicle_id: number;
  vehicle_no: string;
  route_code: string;
  stops: StopData[];
  /** Stop index where the vehicle stands at a fresh start; -1: not running now (not trackable). */
  vehicle_at: number;
  /** A tracking address the route list gives itself (the app then asks nothing more). */
  direct_url?: boolean;
}

export const routes: RouteData[] = [
  {
    id: 41, name: 'North Loop', vehicle_id: 9, vehicle_no: 'DV-09-BUS', route_code: 'N1', vehicle_at: 2,
    stops: [
      { id: 411, name: 'Hill Gate', time: '07:05 AM' },
      { id: 412, name: 'Okafor Street', time: '07:12 AM' },
      { id: 413, name: 'Market Square', time: '07:20 AM' },
      { id: 414, name: 'River Bridge', time: '07:28 AM' },
      { id: 415, name: 'Demo Valley School', time: '07:40 AM' },
    ],
  },
  {
    id: 42, name: 'North Loop (return)', vehicle_id: 9, vehicle_no: 'DV-09-BUS', route_code: 'N1R', vehicle_at: -1,
    stops: [
      { id: 421, name: 'Demo Valley School', time: '03:30 PM' },
      { id: 422, name: 'River Bridge', time: '03:42 PM' },
      { id: 423, name: 'Okafor Street', time: '03:55 PM' },
      { id: 424, name: 'Hill Gate', time: '04:05 PM' },
    ],
  },
  {
    id: 43, name: 'Lakeside', vehicle_id: 12, vehicle_no: 'DV-12-BUS', route_code: 'L2', vehicle_at: 1, direct_url: true,
    stops: [
      { id: 431, name: 'Lake Road', time: '07:00 AM' },
      { id: 432, name: 'Nair Lane', time: '07:10 AM' },
      { id: 433, name: 'Park Corner', time: '07:22 AM' },
      { id: 434, name: 'Demo Valley School', time: '07:35 AM' },
    ],
  },
  {
    id: 44, name: 'Lakeside (return)', vehicle_id: 12, vehicle_no: 'DV-12-BUS', route_code: 'L2R', vehicle_at: 0,
    stops: [
      { id: 441, name: 'Demo Valley School', time: '03:30 PM' },
      { id: 442, name: 'Park Corner', time: '03:45 PM' },
      { id: 443, name: 'Nair Lane', time: '03:55 PM' },
      { id: 444, name: 'Lake Road', time: '04:05 PM' },
    ],
  },
  {
    id: 45, name: 'Late Activities Bus', vehicle_id: 15, vehicle_no: 'DV-15-VAN', route_code: 'LA5', vehicle_at: 1,
    stops: [
      { id: 451, name: 'Demo Valley School', time: '05:15 PM' },
      { id: 452, name: 'Market Square', time: '05:30 PM' },
      { id: 453, name: 'Hill Gate', time: '05:45 PM' },
    ],
  },
  {
    id: 46, name: 'Staff Shuttle', vehicle_id: 20, vehicle_no: 'DV-20-VAN', route_code: 'S1', vehicle_at: 1,
    stops: [
      { id: 461, name: 'Central Station', time: '07:30 AM' },
      { id: 462, name: 'Market Square', time: '07:45 AM' },
      { id: 463, name: 'Demo Valley School', time: '08:00 AM' },
    ],
  },
];

/** Someone's transport: their own legs (route and stop) and the further routes offered for tracking. */
export interface Assignment {
  transport_id?: number;
  pickup?: { route: number; stop: number };
  drop?: { route: number; stop: number };
  /** Further trackable routes by id, with the direction the server gives them; absent: no such list at all. */
  others?: Array<{ route: number; stop: number; direction: string; title: string }>;
}

/** Students by profile id; employees under "employee:<id>". Anyone else has no transport. */
export const assignments: Record<string, Assignment> = {
  // Lina: both legs of the North Loop; the return trip is not running now
  '101': { transport_id: 7001, pickup: { route: 41, stop: 412 }, drop: { route: 42, stop: 423 } },
  // Tomas: no own transport, two buses he may follow
  '102': {
    others: [
      { route: 45, stop: 452, direction: 'drop', title: 'Late Activities Bus' },
      { route: 41, stop: 413, direction: 'pickup', title: 'North Loop (Market Square)' },
    ],
  },
  // Asha: the Lakeside legs, whose pickup gives its own tracking address, and an empty list of further routes
  '103': { transport_id: 7003, pickup: { route: 43, stop: 432 }, drop: { route: 44, stop: 443 }, others: [] },
  // Priya: the staff shuttle in the morning
  'employee:201': { transport_id: 7101, pickup: { route: 46, stop: 462 } },
};
