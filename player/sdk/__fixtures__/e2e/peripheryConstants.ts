/** The test settings the periphery page and its browser test share. */
export const PERIPHERY_TEST_SALT = '0011223344556677';
export const PERIPHERY_TEST_APP_ID = '00112233445566778899aabbccddeeff';
