import SparkMD5 from 'spark-md5';

/** The MD5 digest (RFC 1321) of a text's UTF-8 bytes, as lower-case hexadecimal. */
export const md5 = (text: string): string => SparkMD5.hash(text);
