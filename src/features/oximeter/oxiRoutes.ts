export const OXI_DETAIL_ROUTE = '/vaq/main/oximeter/detail';
