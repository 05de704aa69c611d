/** Who bears a cost, or sends or receives a shipment. */
export enum PartyType {
  CLIENT = 1,
  SUPPLIER = 2,
  /** The partner brand of the order or visit. */
  BRAND = 3,
  /** The company itself. */
  MERCHANT = 4,
}
