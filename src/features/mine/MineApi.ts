import { BinUpdateApi } from '@/data/repository/BinUpdateApi';

/** The Mine tab's server calls: the app version check of `BinUpdateApi`. */
export class MineApi extends BinUpdateApi {}
