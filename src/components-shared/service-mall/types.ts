/** What a host calls on the mall: opens it on the order's services. */
export interface ServiceMallExpose {
  show(oid: number | string, qid?: number | string): void
}

export interface SendPackageExpose {
  show(oid: number | string, serviceId: number, qid?: number | string): void
}

/** The package id preselects that package; 0 or absent chooses none. */
export interface PurchasePackageExpose {
  show(oid: number | string | undefined, serviceId: number, qid?: number | string, packageId?: number): void
}
