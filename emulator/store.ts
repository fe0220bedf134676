/** The seed, read once from fixtures/, and the in-memory state of one run that starts as a copy of it. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDirectory, type DirectoryFixture } from './directory';
import type {
  Customer,
  DirectoryMember,
  FolderNode,
  HistoryEntry,
  LibraryDocument,
  Rating,
  Seed,
  User,
  UserAction,
} from './model';

export const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));
export const FILES_DIR = join(FIXTURES_DIR, 'files');

function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8')) as T;
}

const DAY_MS = 86_400_000;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function shiftDates(value: unknown, days: number): unknown {
  if (typeof value === 'string') {
    if (DATE_TIME.test(value)) return new Date(Date.parse(value) + days * DAY_MS).toISOString();
    if (DATE.test(value)) return new Date(Date.parse(value) + days * DAY_MS).toISOString().slice(0, 10);
    return value;
  }
  if (Array.isArray(value)) return value.map((item) => shiftDates(item, days));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, shiftDates(item, days)]));
  }
  return value;
}

/**
 * The fixtures, with every date moved by whole days so that the fixtures' anchor day is the day
 * before `now` (UTC): "last week", "this year" and upcoming webinars then hold something on whatever
 * day it runs, and no document is dated later than `now`.
 */
export function loadSeed(now: Date = new Date()): Seed {
  const { anchorDate } = readFixture<{ anchorDate: string }>('meta.json');
  const yesterday = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) - DAY_MS;
  const days = Math.round((yesterday - Date.parse(anchorDate)) / DAY_MS);
  const { customerTypes, customers } =
    readFixture<Pick<Seed, 'customerTypes' | 'customers'>>('customers.json');
  const users = readFixture<User[]>('users.json');
  const seed: Seed = {
    customerTypes,
    customers,
    users,
    folders: readFixture('folders.json'),
    documents: readFixture('documents.json'),
    storedFiles: readFixture('storedFiles.json'),
    configuration: readFixture('configuration.json'),
    news: readFixture('news.json'),
    newsBulletins: readFixture('newsBulletins.json'),
    webinars: readFixture('webinars.json'),
    notices: readFixture('notices.json'),
    bookmarks: readFixture('bookmarks.json'),
    history: readFixture('history.json'),
    ratings: readFixture('ratings.json'),
    searches: readFixture('searches.json'),
    directory: buildDirectory(readFixture<DirectoryFixture>('directory.json'), users),
  };
  return shiftDates(seed, days) as Seed;
}

/** What the service was sent during the run, beyond the seed's own records. */
export interface ActivityRecord {
  userId: string;
  customerId: string;
  fileId: string;
  accessType: string;
  at: string;
}

export interface UploadedLog {
  userId: string;
  logText: string;
  at: string;
}

export interface DeviceRegistration {
  registration: {
    userId: string;
    deviceType: string;
    udId: string;
    deviceToken: string;
    browserType: string;
  };
  at: string;
}

/**
 * The data of one run: a fresh copy of the seed plus what the run added, and the service's clock.
 * The clock is the real one, or one that runs on from a pinned moment, with the seed's dates moved to
 * that moment, so that a test can fix the day the service lives on.
 */
export class EmulatorStore {
  data!: Seed;
  activity: ActivityRecord[] = [];
  uploadedLogs: UploadedLog[] = [];
  deviceRegistrations: DeviceRegistration[] = [];
  userActions: UserAction[] = [];
  private readonly seed: Seed;
  private pinnedSeed: { at: number; seed: Seed } | undefined;
  private clockOffsetMs = 0;

  /** `pinnedAt`: the moment the clock starts at on every reset; the real time when not given. */
  constructor(private readonly pinnedAt?: Date) {
    this.seed = loadSeed(pinnedAt);
    this.reset();
  }

  /** Back to the seed and to the clock the store started with, or to the seed and the clock at `pinnedAt`. */
  reset(pinnedAt?: Date): void {
    const moment = pinnedAt ?? this.pinnedAt;
    this.clockOffsetMs = moment ? moment.getTime() - Date.now() : 0;
    this.data = structuredClone(pinnedAt ? this.seedAt(pinnedAt) : this.seed);
    this.activity = [];
    this.uploadedLogs = [];
    this.deviceRegistrations = [];
    this.userActions = [];
  }

  /** The service's time. */
  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  /** The service's day "yyyy-MM-dd" (UTC), the form the seed's plain dates are written in. */
  today(): string {
    return this.now().toISOString().slice(0, 10);
  }

  private seedAt(at: Date): Seed {
    if (this.pinnedSeed?.at !== at.getTime()) this.pinnedSeed = { at: at.getTime(), seed: loadSeed(at) };
    return this.pinnedSeed.seed;
  }

  user(userId: string): User | undefined {
    return this.data.users.find((user) => user.userId === userId);
  }

  customer(customerId: string): Customer | undefined {
    return this.data.customers.find((customer) => customer.customerId === customerId);
  }

  /** The customers the user may act for, in the seed's order. */
  customersOf(user: User): Customer[] {
    return this.data.customers.filter((customer) => user.customerIds.includes(customer.customerId));
  }

  member(pkid: number): DirectoryMember | undefined {
    return this.data.directory.members.find((member) => member.pkid === pkid);
  }

  customerFolders(customerId: string): FolderNode[] {
    return this.data.folders.customer[customerId] ?? [];
  }

  /** The library's documents plus the customer's own files. */
  documentsFor(customerId: string): LibraryDocument[] {
    return this.data.documents.filter(
      (doc) => doc.ownerCustomerId === undefined || doc.ownerCustomerId === customerId,
    );
  }

  documentByFileId(fileId: string): LibraryDocument | undefined {
    return this.data.documents.find((doc) => doc.fields.qvzfileid[0] === fileId);
  }

  documentByNodeRef(nodeRef: string): LibraryDocument | undefined {
    return this.data.documents.find((doc) => doc.fields.qvzfilenoderef[0] === nodeRef);
  }

  ratingsOf(fileId: string): Rating[] {
    return this.data.ratings.filter((rating) => rating.fileId === fileId);
  }

  /** The user's access history for one customer: the seed's entries and the run's activity logs. */
  historyOf(userId: string, customerId: string): HistoryEntry[] {
    const logged = this.activity
      .filter((entry) => entry.userId === userId && entry.customerId === customerId)
      .map((entry) => ({ userId, customerId, fileId: entry.fileId, logDate: entry.at }));
    return [
      ...this.data.history.filter((entry) => entry.userId === userId && entry.customerId === customerId),
      ...logged,
    ];
  }
}

/** Every folder of a tree, parents before their children. */
export function flattenFolders(nodes: readonly FolderNode[]): FolderNode[] {
  return nodes.flatMap((node) => [node, ...flattenFolders(node.nodes)]);
}
