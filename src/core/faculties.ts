// Faculty names by the faculty code of the preferences, in display order.

export const FACULTIES: Record<string, string> = { csit: 'BSc CSIT', bit: 'BIT', bca: 'BCA' };

export const FAC_LABEL: Record<string, string> = { csit: 'CSIT', bit: 'BIT', bca: 'BCA' };
