import type { AccessoriesExpress, RepairCertificate } from '@/types'

/** The addresses of a line's proofs; older entries may be bare addresses. */
export function proofUrls(list: (RepairCertificate | string)[] | null | undefined): string[] {
  return (list ?? []).map((c) => (typeof c === 'string' ? c : (c?.url ?? ''))).filter(Boolean)
}

/** A loaded line as the repair pages edit it: remarks and proofs always there. */
export function withRepairFields(line: AccessoriesExpress): AccessoriesExpress {
  return {
    ...line,
    repair_remarks: line.repair_remarks ?? '',
    repair_certificates: Array.isArray(line.repair_certificates) ? [...line.repair_certificates] : [],
  }
}
