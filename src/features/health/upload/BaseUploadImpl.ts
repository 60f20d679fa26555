/** The base of the upload implementations that receive a callback API themselves. */
export abstract class BaseUploadImpl {}
