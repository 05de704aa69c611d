/** The settings page saved a member; its one argument is the answer envelope. */
export const SERVICE_SAVED = 'customer-service-update:complete'
