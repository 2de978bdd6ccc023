import { serviceClient } from '../src/service/serviceClient';

const catalogueUrl = process.env.CATALOGUE_URL;
if (catalogueUrl) serviceClient.setBaseUrl(new URL('api/', catalogueUrl).href);
