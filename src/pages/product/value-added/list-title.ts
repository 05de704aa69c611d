const TITLES: Record<number, string> = { 4: '延保服务', 5: '更换耗材' }

/** The list page's title by service kind; any other kind has none. */
export const listTitleOf = (type: string | undefined): string => TITLES[Number(type)] ?? ''
