/*
 * Turns a block of text, one country per line, into an immutable list of `Country` objects. The
 * work is done once, when the module is first loaded: the text is split at line breaks, `parseRow`
 * builds an object from each line, and the resulting array is frozen. Importers share that one
 * array, so neither its order nor its rows can be changed at run time. The line order is also the
 * display order, since the picker filters the list without sorting it, and the table test fails if
 * a line is out of place.
 */
import { Country } from './country';

// code|dial code|name|currency|currency code, in order of the ISO 3166-1 alpha-2 code.
// Territories without a calling code of their own carry the code of the network that serves them
// (Bouvet Island: Norway's 47).
const ROWS = `AD|376|Andorra|Euro|EUR
AE|971|United Arab Emirates|United Arab Emirates dirham|AED
AF|93|Afghanistan|Afghan afghani|AFN
AG|1|Antigua and Barbuda|East Caribbean dollar|XCD
AI|1|Anguilla|East Caribbean dollar|XCD
AL|355|Albania|Albanian lek|ALL
AM|374|Armenia|Armenian dram|AMD
AO|244|Angola|Angolan kwanza|AOA
AQ|672|Antarctica|United States dollar|USD
AR|54|Argentina|Argentine peso|ARS
AS|1|American Samoa|United States dollar|USD
AT|43|Austria|Euro|EUR
AU|61|Australia|Australian dollar|AUD
AW|297|Aruba|Aruban florin|AWG
AX|358|Aaland Islands|Euro|EUR
AZ|994|Azerbaijan|Azerbaijani manat|AZN
BA|387|Bosnia and Herzegowina|Bosnia and Herzegovina convertible mark|BAM
BB|1|Barbados|Barbadian dollar|BBD
BD|880|Bangladesh|Bangladeshi taka|BDT
BE|32|Belgium|Euro|EUR
BF|226|Burkina Faso|West African CFA franc|XOF
BG|359|Bulgaria|Bulgarian lev|BGN
BH|973|Bahrain|Bahraini dinar|BHD
BI|257|Burundi|Burundian franc|BIF
BJ|229|Benin|West African CFA franc|XOF
BL|590|Saint-Barthélemy|Euro|EUR
BM|1|Bermuda|Bermudian dollar|BMD
BN|673|Brunei Darussalam|Brunei dollar|BND
BO|591|Bolivia|Bolivian boliviano|BOB
BQ|599|Bonaire, Sint Eustatius and Saba|United States dollar|USD
BR|55|Brazil|Brazilian real|BRL
BS|1|Bahamas|Bahamian dollar|BSD
BT|975|Bhutan|Bhutanese ngultrum|BTN
BV|47|Bouvet Island|Norwegian krone|NOK
BW|267|Botswana|Botswana pula|BWP
BY|375|Belarus|Belarusian ruble|BYN
BZ|501|Belize|Belize dollar|BZD
CA|1|Canada|Canadian dollar|CAD
CC|61|Cocos (Keeling) Islands|Australian dollar|AUD
CD|243|Democratic Republic of the Congo|Congolese franc|CDF
CF|236|Central African Republic|Central African CFA franc|XAF
CG|242|Republic of the Congo|Central African CFA franc|XAF
CH|41|Switzerland|Swiss franc|CHF
CI|225|Cote D'ivoire|West African CFA franc|XOF
CK|682|Cook Islands|New Zealand dollar|NZD
CL|56|Chile|Chilean peso|CLP
CM|237|Cameroon|Central African CFA franc|XAF
CN|86|China|Chinese yuan|CNY
CO|57|Colombia|Colombian peso|COP
CR|506|Costa Rica|Costa Rican colón|CRC
CU|53|Cuba|Cuban peso|CUP
CV|238|Cape Verde|Cape Verdean escudo|CVE
CW|599|Curaçao|Netherlands Antillean guilder|ANG
CX|61|Christmas Island|Australian dollar|AUD
CY|357|Cyprus|Euro|EUR
CZ|420|Czech Republic|Czech koruna|CZK
DE|49|Germany|Euro|EUR
DJ|253|Djibouti|Djiboutian franc|DJF
DK|45|Denmark|Danish krone|DKK
DM|1|Dominica|East Caribbean dollar|XCD
DO|1|Dominican Republic|Dominican peso|DOP
DZ|213|Algeria|Algerian dinar|DZD
EC|593|Ecuador|United States dollar|USD
EE|372|Estonia|Euro|EUR
EG|20|Egypt|Egyptian pound|EGP
EH|212|Western Sahara|Moroccan dirham|MAD
ER|291|Eritrea|Eritrean nakfa|ERN
ES|34|Spain|Euro|EUR
ET|251|Ethiopia|Ethiopian birr|ETB
FI|358|Finland|Euro|EUR
FJ|679|Fiji|Fijian dollar|FJD
FK|500|Falkland Islands (Malvinas)|Falkland Islands pound|FKP
FM|691|Federated States Of Micronesia|United States dollar|USD
FO|298|Faroe Islands|Danish krone|DKK
FR|33|France|Euro|EUR
GA|241|Gabon|Central African CFA franc|XAF
GB|44|United Kingdom|Pound sterling|GBP
GD|1|Grenada|East Caribbean dollar|XCD
GE|995|Georgia|Georgian lari|GEL
GF|594|French Guiana|Euro|EUR
GG|44|Guernsey|Pound sterling|GBP
GH|233|Ghana|Ghanaian cedi|GHS
GI|350|Gibraltar|Gibraltar pound|GIP
GL|299|Greenland|Danish krone|DKK
GM|220|Gambia|Gambian dalasi|GMD
GN|224|Guinea|Guinean franc|GNF
GP|590|Guadeloupe|Euro|EUR
GQ|240|Equatorial Guinea|Central African CFA franc|XAF
GR|30|Greece|Euro|EUR
GS|500|South Georgia and The South Sandwich Islands|Pound sterling|GBP
GT|502|Guatemala|Guatemalan quetzal|GTQ
GU|1|Guam|United States dollar|USD
GW|245|Guinea-bissau|West African CFA franc|XOF
GY|592|Guyana|Guyanese dollar|GYD
HK|852|Hong Kong|Hong Kong dollar|HKD
HM|61|Heard and Mc Donald Islands|Australian dollar|AUD
HN|504|Honduras|Honduran lempira|HNL
HR|385|Croatia (Local Name: Hrvatska)|Euro|EUR
HT|509|Haiti|Haitian gourde|HTG
HU|36|Hungary|Hungarian forint|HUF
ID|62|Indonesia|Indonesian rupiah|IDR
IE|353|Ireland|Euro|EUR
IL|972|Israel|Israeli new shekel|ILS
IM|44|Isle of Man|Pound sterling|GBP
IN|91|India|Indian rupee|INR
IO|246|British Indian Ocean Territory|United States dollar|USD
IQ|964|Iraq|Iraqi dinar|IQD
IR|98|Iran (Islamic Republic Of)|Iranian rial|IRR
IS|354|Iceland|Icelandic króna|ISK
IT|39|Italy|Euro|EUR
JE|44|Jersey|Pound sterling|GBP
JM|1|Jamaica|Jamaican dollar|JMD
JO|962|Jordan|Jordanian dinar|JOD
JP|81|Japan|Japanese yen|JPY
KE|254|Kenya|Kenyan shilling|KES
KG|996|Kyrgyzstan|Kyrgyzstani som|KGS
KH|855|Cambodia|Cambodian riel|KHR
KI|686|Kiribati|Australian dollar|AUD
KM|269|Comoros|Comorian franc|KMF
KN|1|Saint Kitts and Nevis|East Caribbean dollar|XCD
KP|850|Democratic People's Republic Of Korea|North Korean won|KPW
KR|82|Republic Of Korea|South Korean won|KRW
KW|965|Kuwait|Kuwaiti dinar|KWD
KY|1|Cayman Islands|Cayman Islands dollar|KYD
KZ|7|Kazakhstan|Kazakhstani tenge|KZT
LA|856|Lao People's Democratic Republic|Lao kip|LAK
LB|961|Lebanon|Lebanese pound|LBP
LC|1|Saint Lucia|East Caribbean dollar|XCD
LI|423|Liechtenstein|Swiss franc|CHF
LK|94|Sri Lanka|Sri Lankan rupee|LKR
LR|231|Liberia|Liberian dollar|LRD
LS|266|Lesotho|Lesotho loti|LSL
LT|370|Lithuania|Euro|EUR
LU|352|Luxembourg|Euro|EUR
LV|371|Latvia|Euro|EUR
LY|218|Libyan Arab Jamahiriya|Libyan dinar|LYD
MA|212|Morocco|Moroccan dirham|MAD
MC|377|Monaco|Euro|EUR
MD|373|Moldova, Republic Of|Moldovan leu|MDL
ME|382|Montenegro|Euro|EUR
MF|590|Saint-Martin|Euro|EUR
MG|261|Madagascar|Malagasy ariary|MGA
MH|692|Marshall Islands|United States dollar|USD
MK|389|Macedonia, The Former Yugoslav Republic Of|Macedonian denar|MKD
ML|223|Mali|West African CFA franc|XOF
MM|95|Myanmar|Burmese kyat|MMK
MN|976|Mongolia|Mongolian tögrög|MNT
MO|853|Macau|Macanese pataca|MOP
MP|1|Northern Mariana Islands|United States dollar|USD
MQ|596|Martinique|Euro|EUR
MR|222|Mauritania|Mauritanian ouguiya|MRU
MS|1|Montserrat|East Caribbean dollar|XCD
MT|356|Malta|Euro|EUR
MU|230|Mauritius|Mauritian rupee|MUR
MV|960|Maldives|Maldivian rufiyaa|MVR
MW|265|Malawi|Malawian kwacha|MWK
MX|52|Mexico|Mexican peso|MXN
MY|60|Malaysia|Malaysian ringgit|MYR
MZ|258|Mozambique|Mozambican metical|MZN
NA|264|Namibia|Namibian dollar|NAD
NC|687|New Caledonia|CFP franc|XPF
NE|227|Niger|West African CFA franc|XOF
NF|672|Norfolk Island|Australian dollar|AUD
NG|234|Nigeria|Nigerian naira|NGN
NI|505|Nicaragua|Nicaraguan córdoba|NIO
NL|31|Netherlands|Euro|EUR
NO|47|Norway|Norwegian krone|NOK
NP|977|Nepal|Nepalese rupee|NPR
NR|674|Nauru|Australian dollar|AUD
NU|683|Niue|New Zealand dollar|NZD
NZ|64|New Zealand|New Zealand dollar|NZD
OM|968|Oman|Omani rial|OMR
PA|507|Panama|Panamanian balboa|PAB
PE|51|Peru|Peruvian sol|PEN
PF|689|French Polynesia|CFP franc|XPF
PG|675|Papua New Guinea|Papua New Guinean kina|PGK
PH|63|Philippines|Philippine peso|PHP
PK|92|Pakistan|Pakistani rupee|PKR
PL|48|Poland|Polish złoty|PLN
PM|508|Saint Pierre and Miquelon|Euro|EUR
PN|64|Pitcairn|New Zealand dollar|NZD
PR|1|Puerto Rico|United States dollar|USD
PS|970|Palestinian Territory, Occupied|Israeli new shekel|ILS
PT|351|Portugal|Euro|EUR
PW|680|Palau|United States dollar|USD
PY|595|Paraguay|Paraguayan guaraní|PYG
QA|974|Qatar|Qatari riyal|QAR
RE|262|Reunion|Euro|EUR
RO|40|Romania|Romanian leu|RON
RS|381|Serbia|Serbian dinar|RSD
RU|7|Russian Federation|Russian ruble|RUB
RW|250|Rwanda|Rwandan franc|RWF
SA|966|Saudi Arabia|Saudi riyal|SAR
SB|677|Solomon Islands|Solomon Islands dollar|SBD
SC|248|Seychelles|Seychellois rupee|SCR
SD|249|Sudan|Sudanese pound|SDG
SE|46|Sweden|Swedish krona|SEK
SG|65|Singapore|Singapore dollar|SGD
SH|290|Saint Helena|Saint Helena pound|SHP
SI|386|Slovenia|Euro|EUR
SJ|47|Svalbard and Jan Mayen Islands|Norwegian krone|NOK
SK|421|Slovakia|Euro|EUR
SL|232|Sierra Leone|Sierra Leonean leone|SLE
SM|378|San Marino|Euro|EUR
SN|221|Senegal|West African CFA franc|XOF
SO|252|Somalia|Somali shilling|SOS
SR|597|Suriname|Surinamese dollar|SRD
SS|211|South Sudan|South Sudanese pound|SSP
ST|239|Sao Tome and Principe|São Tomé and Príncipe dobra|STN
SV|503|El Salvador|United States dollar|USD
SX|1|Sint Maarten|Netherlands Antillean guilder|ANG
SY|963|Syrian Arab Republic|Syrian pound|SYP
SZ|268|Swaziland|Swazi lilangeni|SZL
TC|1|Turks and Caicos Islands|United States dollar|USD
TD|235|Chad|Central African CFA franc|XAF
TF|262|French Southern Territories|Euro|EUR
TG|228|Togo|West African CFA franc|XOF
TH|66|Thailand|Thai baht|THB
TJ|992|Tajikistan|Tajikistani somoni|TJS
TK|690|Tokelau|New Zealand dollar|NZD
TL|670|Timor-leste|United States dollar|USD
TM|993|Turkmenistan|Turkmenistan manat|TMT
TN|216|Tunisia|Tunisian dinar|TND
TO|676|Tonga|Tongan paʻanga|TOP
TR|90|Turkey|Turkish lira|TRY
TT|1|Trinidad and Tobago|Trinidad and Tobago dollar|TTD
TV|688|Tuvalu|Australian dollar|AUD
TW|886|Taiwan|New Taiwan dollar|TWD
TZ|255|Tanzania, United Republic Of|Tanzanian shilling|TZS
UA|380|Ukraine|Ukrainian hryvnia|UAH
UG|256|Uganda|Ugandan shilling|UGX
UM|1|United States Minor Outlying Islands|United States dollar|USD
US|1|United States|United States dollar|USD
UY|598|Uruguay|Uruguayan peso|UYU
UZ|998|Uzbekistan|Uzbekistani sum|UZS
VA|379|Vatican City State (Holy See)|Euro|EUR
VC|1|Saint Vincent and The Grenadines|East Caribbean dollar|XCD
VE|58|Venezuela|Venezuelan bolívar|VES
VG|1|Virgin Islands (British)|United States dollar|USD
VI|1|Virgin Islands (U.S.)|United States dollar|USD
VN|84|Vietnam|Vietnamese đồng|VND
VU|678|Vanuatu|Vanuatu vatu|VUV
WF|681|Wallis and Futuna Islands|CFP franc|XPF
WS|685|Samoa|Samoan tālā|WST
YE|967|Yemen|Yemeni rial|YER
YT|262|Mayotte|Euro|EUR
ZA|27|South Africa|South African rand|ZAR
ZM|260|Zambia|Zambian kwacha|ZMW
ZW|263|Zimbabwe|Zimbabwe gold|ZWG`;

/**
 * Called by `map` for each line, without trimming or validation, so the text must follow the
 * format exactly. A blank line, or a line break before the closing backtick, would become a
 * country with empty fields and the flag path `assets/flags/_flag.png`. The country code must be
 * unique, because the picker uses it as the list key and in its test ids. The calling code cannot
 * identify a row: the United States, Canada and Jamaica all have 1. Adding or removing a line also
 * changes the count of 249 that the table test expects.
 */
function parseRow(row: string): Country {
  // Fields are taken by position. `IN|91|India|Indian rupee|INR` gives the code `IN`, calling code
  // `91`, name `India`, currency `Indian rupee` and currency code `INR`. The defaults fill in
  // fields missing at the end of a line, so a short row yields empty strings instead of undefined
  // and raises no error. A vertical bar inside a name would shift the fields after it, and a sixth
  // part would be dropped; commas, as in `Moldova, Republic Of`, have no special meaning. The
  // calling code stays a string, as the picker puts it straight into its label.
  const [countryCode = '', dialCode = '', name = '', currency = '', currencyCode = ''] = row.split('|');
  // The argument order differs from the order in the row: the flag path comes first and the
  // calling code precedes the country code. As all six parameters are strings, the compiler would
  // not notice two of them swapped. The flag path is derived from the code, so `IN` becomes
  // `assets/flags/in_flag.png`, and a new row needs an image under that name. Only the path uses
  // lower case; the stored code keeps its upper case, which the exact code search in the picker
  // depends on. The constructor freezes the object, so rows are immutable as well as the array.
  return new Country(
    `assets/flags/${countryCode.toLowerCase()}_flag.png`,
    dialCode,
    countryCode,
    name,
    currency,
    currencyCode,
  );
}

/** Every officially assigned country, in order of its code; the names are the app's own (older) forms. */
export const countryList: readonly Country[] = Object.freeze(ROWS.split('\n').map(parseRow));
