// Values every seed file shares. This module imports nothing, so that any seed file may take them
// without reaching back into seed.ts, which imports the seed files.

/** The password of every seeded account. */
export const SEED_PASSWORD = '123456'

// 2025-01-01 00:00:00 +08:00; fixed so that dates shown in tests do not move.
export const T0 = 1735660800

export const MINUTE = 60
export const HOUR = 3600
export const DAY = 86400
