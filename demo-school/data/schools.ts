// The other schools of the demo group, for school search in the multi-school build. Each has its own client
// identity, its own details and pages; the users and their data are those of the Demo Valley School, so any
// demo user can sign in to any of them. Everything here is invented.
import { SCHOOL_IDENTITY, school as demoValley } from './school.ts';

export interface DemoSchoolRecord {
  id: number;
  client_id: string;
  school_title: string;
  domain: string;
  locale: string;
  rtl: 0 | 1;
  /** Logo colours (background, letters) and initials drawn on the image host. */
  colours: [string, string];
  initials: string;
  /** Whether the image host has its pictures under the app's package level as well as without it. */
  packaged: boolean;
  details: Record<string, string>;
  contact_details: { contact_name: string; contact_number: string; contact_email: string };
  pages: { id: number; title: string; content: string }[];
}

/** The package names of the demo builds; the image host keeps packaged school pictures under them. */
export const PACKAGE_NAMES = ['com.orvanta.demovalley', 'com.orvanta.demovalleygroup'];

export const otherSchools: DemoSchoolRecord[] = [
  {
    id: 2,
    client_id: 'C3d4rR1dg3Ac4d3myC1i3nt0',
    school_title: 'Cedar Ridge Academy',
    domain: 'cedarridge.test',
    locale: 'fr-zorvak',
    rtl: 0,
    colours: ['#2e7d32', '#ffffff'],
    initials: 'CR',
    packaged: true,
    details: {
      school_name: 'Cedar Ridge Academy',
      school_address: '4 Hilltop Road<br>Cedar Ridge 40220',
      school_contact_no: '555 0200 000',
      school_email: 'office@cedarridge.test',
      school_website: 'https://cedarridge.test',
      currency_type: 'CRF',
    },
    contact_details: { contact_name: 'Lucie Marchand', contact_number: '555 0200 200', contact_email: 'admin@cedarridge.test' },
    pages: [
      {
        id: 21,
        title: 'About Cedar Ridge',
        content: '<p>Cedar Ridge Academy sits among the cedars above the valley.</p><p>Visit www.cedarridge.test or call +44 5550200000.</p>',
      },
    ],
  },
  {
    id: 3,
    client_id: 'N00r1nt3rn4t10n4lC1i3nt0',
    school_title: 'Al Noor International School',
    domain: 'alnoor.test',
    locale: 'ar',
    rtl: 1,
    colours: ['#8d6e63', '#fff8e1'],
    initials: 'AN',
    packaged: false,
    details: {
      school_name: 'Al Noor International School',
      school_address: '9 Palm Street<br>Noor City 40330',
      school_contact_no: '555 0300 000',
      school_email: 'office@alnoor.test',
      school_website: 'https://alnoor.test',
      currency_type: 'ANR',
    },
    contact_details: { contact_name: 'Omar Haddad', contact_number: '555 0300 200', contact_email: 'admin@alnoor.test' },
    pages: [{ id: 31, title: 'About Al Noor', content: '<p>Al Noor International School welcomes pupils from every land.</p>' }],
  },
  {
    id: 4,
    client_id: 'R1v3rb3ndPubl1cSch00lC10',
    school_title: 'Riverbend Public School',
    domain: 'riverbend.test',
    locale: 'hi-qor',
    rtl: 0,
    colours: ['#1565c0', '#ffffff'],
    initials: 'RB',
    packaged: true,
    details: {
      school_name: 'Riverbend Public School',
      school_address: '21 Ghat Road<br>Riverbend 40440',
      school_contact_no: '555 0400 000',
      school_email: 'office@riverbend.test',
      school_website: 'https://riverbend.test',
      currency_type: 'RBR',
    },
    contact_details: { contact_name: 'Anita Rao', contact_number: '555 0400 200', contact_email: 'admin@riverbend.test' },
    pages: [],
  },
  {
    id: 5,
    client_id: 'V4ll3yH31ght5C0ll3g3C1i0',
    school_title: 'Valley Heights College',
    domain: 'valleyheights.test',
    locale: 'en',
    rtl: 0,
    colours: ['#6a1b9a', '#ffffff'],
    initials: 'VH',
    packaged: true,
    details: {
      school_name: 'Valley Heights College',
      school_address: '1 Summit Way<br>Valley Heights 40550',
      school_contact_no: '555 0500 000',
      school_email: 'office@valleyheights.test',
      school_website: 'https://valleyheights.test',
      currency_type: 'VHC',
    },
    contact_details: { contact_name: 'Grace Okafor', contact_number: '555 0500 200', contact_email: 'admin@valleyheights.test' },
    pages: [{ id: 51, title: 'Admissions', content: '<p>Admissions open every spring. Write to admissions@valleyheights.test.</p>' }],
  },
  {
    id: 6,
    client_id: 'G0ld3nP4g0d4Sch00lC1i3n6',
    school_title: 'Golden Pagoda School',
    domain: 'goldenpagoda.test',
    locale: 'my-zul',
    rtl: 0,
    colours: ['#f9a825', '#3e2723'],
    initials: 'GP',
    packaged: true,
    details: {
      school_name: 'Golden Pagoda School',
      school_address: '7 Lake Road<br>Pagoda Town 40660',
      school_contact_no: '555 0600 000',
      school_email: 'office@goldenpagoda.test',
      school_website: 'https://goldenpagoda.test',
      currency_type: 'GPK',
    },
    contact_details: { contact_name: 'Min Thu', contact_number: '555 0600 200', contact_email: 'admin@goldenpagoda.test' },
    pages: [],
  },
  {
    id: 7,
    client_id: 'M3k0ngR1v3r5ch00lC1i3nt7',
    school_title: 'Mekong River School',
    domain: 'mekongriver.test',
    locale: 'lo-merolind',
    rtl: 0,
    colours: ['#00838f', '#ffffff'],
    initials: 'MR',
    packaged: true,
    details: {
      school_name: 'Mekong River School',
      school_address: '3 Riverside<br>Mekong 40770',
      school_contact_no: '555 0700 000',
      school_email: 'office@mekongriver.test',
      school_website: 'https://mekongriver.test',
      currency_type: 'MRK',
    },
    contact_details: { contact_name: 'Khamla Vong', contact_number: '555 0700 200', contact_email: 'admin@mekongriver.test' },
    pages: [],
  },
];

/** The search entry of every demo school, ascending by id: Demo Valley first. */
export function searchEntries(): { id: number; client_id: string; school_title: string; domain: string; locale: string }[] {
  const { id, client_id, school_title, domain, locale } = demoValley;
  return [
    { id, client_id, school_title, domain, locale },
    ...otherSchools.map(({ id, client_id, school_title, domain, locale }) => ({ id, client_id, school_title, domain, locale })),
  ];
}

/** Client identities the school server accepts: Demo Valley's and every other demo school's. */
export const DEMO_SCHOOL_IDENTITIES: readonly string[] = [SCHOOL_IDENTITY, ...otherSchools.map((s) => s.client_id)];

export function otherSchoolByIdentity(identity: string | undefined): DemoSchoolRecord | undefined {
  return identity ? otherSchools.find((s) => s.client_id === identity) : undefined;
}
