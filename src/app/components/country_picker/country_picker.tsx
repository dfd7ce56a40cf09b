/*
 * Shows the chosen country as a flag and calling code, and opens a searchable dialog to change it.
 * A tap calls `showCountryPicker`, which wraps the overlay in a promise; the dialog closes its
 * overlay with the tapped row, the promise resolves with it, and the picker reports it to the
 * caller if it differs from the selection. The selection stays with the caller, while the filter
 * text lives in the dialog and starts empty at each opening.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { AppText, AppTextInput } from '@/app/styles/app_text';
import { vlmColor } from '@/app/styles/light_theme_colors';
import { kitOverlays, type OverlayControl } from '../common_components/kit_overlays';
import { AppImage } from '../common_components/asset_image/app_image';
import { loadFlagAssets } from '../common_components/asset_image/app_assets';
import type { Country } from './country';
import { countryList } from './country_table';
import { MyBehavior } from '@/app/styles/scroll_behavior';

const GREY_700 = '#616161';
// The platform's own search-field label, not a catalogue text.
const SEARCH_FIELD_LABEL = 'Search';

function Flag({ country, height }: { country: Country; height?: number }) {
  // Without a height the flag is 32 by 21, as in the dialog rows; with one, the width is one and a
  // half times the height, so the closed picker's 32 gives 48 by 32.
  const size = height === undefined ? { width: 32, height: 21 } : { width: height * 1.5, height };
  return <AppImage testID={`flag:${country.countryCode}`} path={country.flagAsset} {...size} />;
}

/** The country table, as the dialog lists it (names stay English). */
export async function fetchLocalizedCountryNames(): Promise<readonly Country[]> {
  // Hands out the shared frozen array itself, not a copy, so callers must not try to sort or
  // change it in place.
  return countryList;
}

/** Whether a row is listed for the typed filter: by name ignoring case, or by code exactly as typed. */
export function countryMatches(country: Country, filter: string | undefined): boolean {
  // No filter lists the whole table.
  if (filter === undefined || filter === '') return true;
  // Codes are stored in upper case, so `GB` lists the United Kingdom by its code while `gb` does
  // not. Both tests look for the filter anywhere in the text, not just at the start.
  return country.name.toLowerCase().includes(filter.toLowerCase()) || country.countryCode.includes(filter);
}

/**
 * Has no result callback of its own: a tapped row is passed to `control.close`, which carries it
 * to the promise in `showCountryPicker`.
 */
function CountryPickerDialog({ control }: { control: OverlayControl }) {
  const colors = vlmColor();
  const [filter, setFilter] = useState('');
  // Starts with the full table, so rows are there on the first render, before the promise in the
  // effect resolves.
  const [countries, setCountries] = useState<readonly Country[]>(countryList);

  useEffect(() => {
    // Cleared on unmount, so that a list arriving after the dialog has closed does not set state
    // on it.
    let live = true;
    void fetchLocalizedCountryNames().then((list) => {
      if (live) setCountries(list);
    });
    return () => {
      live = false;
    };
  }, []);

  // Derived anew on each render instead of being stored, so it cannot get out of step with the
  // filter. `filter` keeps the order of the table.
  const shown = countries.filter((c) => countryMatches(c, filter));
  return (
    <View style={styles.surface} testID="country-picker-dialog">
      <View style={styles.dialog}>
        <View style={[styles.searchRow, { borderBottomColor: colors.action_link_color }]}>
          <AppText style={[styles.icon, { color: colors.action_link_color }]}>⌕</AppText>
          <AppTextInput
            testID="country-search"
            style={[styles.searchInput, { color: colors.primary_text_color }]}
            placeholder={SEARCH_FIELD_LABEL}
            value={filter}
            onChangeText={setFilter}
            autoCorrect={false}
          />
          {filter !== '' ? (
            <Pressable testID="country-search-clear" onPress={() => setFilter('')} hitSlop={8}>
              <AppText style={[styles.icon, { color: colors.action_link_color }]}>✕</AppText>
            </Pressable>
          ) : null}
        </View>
        <FlatList {...MyBehavior}
          testID="country-list"
          style={styles.list}
          data={shown}
          keyExtractor={(c) => c.countryCode}
          showsVerticalScrollIndicator
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              testID={`country:${item.countryCode}`}
              style={styles.entry}
              onPress={() => control.close(item)}
            >
              <Flag country={item} />
              <AppText style={styles.entryName} numberOfLines={2} ellipsizeMode="tail">
                {item.name}
              </AppText>
              <AppText style={styles.entryCode}>{`+ ${item.dialCode}`}</AppText>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

/** Opens the country dialog; the picked country, or undefined when it was closed with the back action. */
export function showCountryPicker(): Promise<Country | undefined> {
  // The flags are read when the picker first opens, not at start.
  loadFlagAssets().catch(() => undefined);
  // Resolves when the overlay closes, with the value given to `close` or undefined. The flag
  // loading started above is not awaited and its failure is ignored, so the dialog opens either
  // way. The cast relies on the dialog closing with nothing other than a `Country`.
  return new Promise((resolve) => {
    kitOverlays().open(
      'dialog',
      (control) => <CountryPickerDialog control={control} />,
      // a tap beside the dialog keeps it open; the dialog takes the screen less 20 on each side
      { barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.1)', insetPadding: 20 },
      (value) => resolve(value as Country | undefined),
    );
  });
}

interface Props {
  selectedCountry: Country;
  onChanged: (country: Country) => void;
  dialCodeTextStyle?: TextStyle;
}

/** The chosen country's flag and calling code; a tap opens the dialog. The caller keeps the selection. */
export function CountryPicker({ selectedCountry, onChanged, dialCodeTextStyle }: Props) {
  // Compares against the selection of the render in which the tap happened.
  const select = async () => {
    const picked = await showCountryPicker();
    // Uses `equals` rather than `===`, because the caller may hold an instance it built itself
    // while the picked one comes from the table. Picking the same country again therefore reports
    // nothing.
    if (picked !== undefined && !picked.equals(selectedCountry)) onChanged(picked);
  };
  return (
    <Pressable testID="country-picker" style={styles.closed} onPress={() => void select()}>
      <Flag country={selectedCountry} height={32} />
      <AppText style={dialCodeTextStyle}>{` (+${selectedCountry.dialCode})`}</AppText>
      <AppText style={[styles.arrow, { color: GREY_700 }]}>▾</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  closed: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  arrow: { fontSize: 18, marginLeft: 2 },
  surface: { flex: 1 },
  dialog: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  list: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, marginHorizontal: 16 },
  searchInput: { flex: 1, paddingVertical: 12, paddingHorizontal: 8, fontSize: 16 },
  icon: { fontSize: 20 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  entryName: { flex: 1, marginLeft: 8, fontSize: 16 },
  entryCode: { marginLeft: 8, fontSize: 16 },
});
