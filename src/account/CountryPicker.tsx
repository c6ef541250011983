// The country picker of the phone form: a field with the flag and dialling code, and a list of
// every country of the country list to choose from, searchable by name and code.
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { countryList, type CountryRecord } from '../app/countryList';
import { diallingPrefix } from './loginFlows';

export interface CountryPickerProps {
  /**
   * The chosen country belongs to the parent. A code that is not in the country list leaves the
   * field's text empty, but the field can still be pressed.
   */
  countryCode: string;
  /**
   * Gets the whole country record, so the parent can read the calling code without looking it up
   * again.
   */
  onSelect: (country: CountryRecord) => void;
}

/**
 * Finds the search text anywhere in the name or the country code, ignoring case and outer spaces:
 * " IN " becomes "in" and finds both India and China. Text of nothing but spaces matches every
 * country. The calling code is not searched, although the rows show it.
 */
function matches(country: CountryRecord, search: string): boolean {
  const text = search.trim().toLowerCase();
  return (
    text === '' ||
    country.name.toLowerCase().includes(text) ||
    country.code.toLowerCase().includes(text)
  );
}

/**
 * Holds only whether the list is open and what is searched for. A choice goes out through
 * `onSelect`, and the field changes only when the parent passes the new `countryCode` back in.
 */
export function CountryPicker({ countryCode, onSelect }: CountryPickerProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Looked up on each render, so the flag and calling code follow the prop and are not kept in
  // state.
  const current = countryList.find((c) => c.code === countryCode);
  // Filtered again only when the search text changes; opening the list or a render of the parent
  // reuses the last result. `filter` keeps the order of the country list.
  const shown = useMemo(() => countryList.filter((c) => matches(c, search)), [search]);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Select your country"
        testID="country-picker"
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={styles.fieldText}>
          {current ? `${current.emoji} +${current.callingCode}` : ''}
        </Text>
      </Pressable>
      <Modal visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
        <View style={styles.sheet}>
          <View style={styles.titleRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={() => setOpen(false)}
            >
              <Text style={styles.close}>✕</Text>
            </Pressable>
            <Text style={styles.title}>Select your country</Text>
          </View>
          <TextInput
            placeholder="Search"
            value={search}
            onChangeText={setSearch}
            style={styles.search}
            autoCorrect={false}
            testID="country-search"
          />
          <FlatList
            data={shown}
            keyExtractor={(c) => c.code}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                testID={`country-${item.code}`}
                onPress={() => {
                  setOpen(false);
                  // The search state lives outside the modal and outlasts its closing, so it is
                  // emptied here; otherwise the next opening would still be narrowed to the
                  // country just chosen.
                  setSearch('');
                  // Runs on each press, also when the country is the one already chosen, so the
                  // parent must accept the same value again.
                  onSelect(item);
                }}
                style={styles.row}
              >
                <Text style={styles.rowText}>
                  {item.emoji} {item.name}{' '}
                  {diallingPrefix(item.callingCode) ? `+${item.callingCode}` : ''}
                </Text>
              </Pressable>
            )}
          />
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: 8, paddingVertical: 10 },
  fieldText: { fontSize: 18 },
  sheet: { flex: 1, backgroundColor: '#FFFFFF', paddingTop: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  close: { fontSize: 20, paddingRight: 16 },
  title: { fontSize: 18, fontWeight: '700' },
  search: {
    margin: 16,
    borderWidth: 1,
    borderColor: '#DEDFE0',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { fontSize: 16 },
});
