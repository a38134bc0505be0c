import type { Db } from '../db';
import type { SeedEnv, SeedIds } from './index';

/** Demo bookings, loads, fleet, trips and money for the seeded accounts. */
export function seedFreight(_db: Db, _ids: SeedIds, _env: SeedEnv): void {}
